/*
 * Drives the recording screen against a fake service to check how a template is picked and how the
 * note is rewritten with it. Answers are set by method and path before the action that asks for
 * them, and the list of sent requests shows what left the screen. Timers are faked, so wait() is
 * what moves polls and saves forward. A rewrite runs from the menu through a question to the POST,
 * then polls until the record no longer names a template being applied. The last block renders the
 * menu alone, with spies and no service.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { Editor } from "@tiptap/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { systemNoteTemplateDtos } from "@tavrin/types";
import type { NoteTemplateDto } from "@tavrin/types";
import type { Recording } from "../../src/recording";
import { TemplateMenu } from "../../src/screens/recording/templates";
import { wait } from "../notes/support/editorHarness";
import { FakeAudio } from "./support/fakeAudio";
import { renderRecordingScreen } from "./support/recordingScreen";
import { failure, recording, recordingService } from "./support/recordingService";
import type { RecordingService } from "./support/recordingService";

const presets = systemNoteTemplateDtos();
/**
 * Taken by position: the tests need the third preset to be titled Hiring and the first to be
 * Enhanced Notes, the default.
 */
const hiring = presets[2]!;
const PATH = "/api/recordings/rec-0001";
const APPLY = `${PATH}/apply-template`;

let service: RecordingService;

beforeEach(() => {
  // Comes before the screen mounts, so that its timers are set on the fake clock. The date is
  // fixed as well.
  vi.useFakeTimers({ now: Date.parse("2026-03-02T10:00:00.000Z") });
  FakeAudio.reset();
  // jsdom does not play media, so anything that calls new Audio() gets the fake instead.
  vi.stubGlobal("Audio", FakeAudio);
  service = recordingService();
  // A lasting answer that holds until a test replaces it. answerOnce, used further down, serves
  // one request and then leaves the lasting answer in force.
  service.answer("GET", "/api/templates", { templates: presets });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * templateTitle is null, so the template name on the screen has to come from the record's template
 * id and the list, not from the note.
 */
const note = (title: string) => ({ sections: [{ title, items: ["Written."] }], templateTitle: null });

/**
 * The record's answer is set before rendering, because the screen asks for it on its own, and
 * wait(0) lets it arrive. Fields given by a test win over the defaults, the note included.
 */
async function mount(fields: Partial<Recording> = {}) {
  service.answer("GET", PATH, {
    recording: recording({ id: "rec-0001", templatedNote: note("Overview"), ...fields }),
  });
  renderRecordingScreen({ id: "rec-0001", onTitle: vi.fn(), askOpen: false, onOpenIntegrations: vi.fn() });
  await wait(0);
}

async function openMenu(buttonName: string) {
  fireEvent.click(screen.getByRole("button", { name: buttonName }));
  await wait(0);
  return screen.getByRole("menu", { name: "Note templates" });
}

/**
 * Adds a tick to the title of a checked entry, so that one array comparison covers titles, order
 * and check together.
 */
const entries = (menu: HTMLElement) =>
  within(menu)
    .getAllByRole("menuitemradio")
    .map((item) => `${item.textContent}${item.getAttribute("aria-checked") === "true" ? " ✓" : ""}`);

describe("the template menu on the recording screen", () => {
  it("opens under the toggle with the applied template checked first, the others, and the footer", async () => {
    await mount({ appliedTemplateId: hiring.id });
    // Compared as a difference, so it does not matter how often the list was asked for while
    // mounting.
    const listed = service.sentTo("GET", "/api/templates").length;
    const menu = await openMenu("Hiring");
    // The list is asked for again each time the menu opens.
    expect(service.sentTo("GET", "/api/templates").length).toBe(listed + 1);
    // Hiring is third among the presets but first here: the applied template moves to the top and
    // the others keep their order.
    expect(entries(menu)).toEqual(["Hiring ✓", ...presets.filter((t) => t !== hiring).map((t) => t.title)]);
    expect(within(menu).getByRole("group", { name: "Templates" })).toBeInTheDocument();
    expect(within(menu).getByRole("menuitem", { name: "Manage templates..." })).toBeInTheDocument();
    expect(within(menu).getByRole("menuitem", { name: "New template" })).toBeInTheDocument();
    // jsdom measures every box as empty: the menu keeps 16 from the edge and 200 of height.
    expect(menu.style).toMatchObject({ top: "8px", left: "16px", width: "280px", maxHeight: "200px" });

    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.queryByRole("menu")).toBeNull();
    await openMenu("Hiring");
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("shows the default checked for an applied template that was deleted, and picking it asks to rewrite", async () => {
    await mount({ appliedTemplateId: "tpl-deleted" });
    const menu = await openMenu("Enhanced Notes");
    expect(entries(menu)[0]).toBe("Enhanced Notes ✓");
    // The entry is checked only as a fallback. The note was written by the deleted template, so
    // picking the default is a real change and has to be confirmed.
    fireEvent.click(within(menu).getByRole("menuitemradio", { name: /Enhanced Notes/ }));
    expect(screen.queryByRole("menu")).toBeNull();
    expect(screen.getByRole("dialog", { name: "Rewrite this recording?" })).toHaveTextContent(
      "Tavrin will write this note again using Enhanced Notes. The current note is replaced.",
    );
  });

  // Here the checked entry is the one in force, with null standing for the default. Picking it
  // changes nothing, so neither a question nor a request may follow.
  it.each([
    ["the default with nothing applied", null, "Enhanced Notes"],
    ["the template that wrote the note", hiring.id, "Hiring"],
  ])("only closes when %s is picked", async (_what, applied, title) => {
    await mount({ appliedTemplateId: applied });
    const menu = await openMenu(title);
    fireEvent.click(within(menu).getByRole("menuitemradio", { name: new RegExp(title) }));
    expect(screen.queryByRole("menu")).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(service.sentTo("POST", APPLY)).toEqual([]);
  });

  it("still shows the presets, with the default checked, when the list cannot be had", async () => {
    // Replaces the lasting answer before mounting, so no request for the list succeeds in this
    // test.
    service.answer("GET", "/api/templates", failure(500, "Down."));
    await mount();
    const menu = await openMenu("Enhanced Notes");
    expect(entries(menu)).toEqual(["Enhanced Notes ✓", ...presets.slice(1).map((t) => t.title)]);
  });

  it("has no menu for someone else's recording", async () => {
    await mount({ accessRole: "VIEWER" });
    const notes = screen.getByRole("button", { name: "Enhanced Notes" });
    // The toggle is still there for a viewer, but without a menu it carries no aria-expanded. The
    // click then proves that the menu is really missing and not just unannounced.
    expect(notes).not.toHaveAttribute("aria-expanded");
    fireEvent.click(notes);
    expect(screen.queryByRole("menu")).toBeNull();
  });
});

describe("rewriting the note with a template", () => {
  // Stops at the question, so a test can confirm or refuse. It needs Enhanced Notes to be the
  // current template, as it is after mount() without fields.
  async function pickHiring() {
    const menu = await openMenu("Enhanced Notes");
    fireEvent.click(within(menu).getByRole("menuitemradio", { name: "Hiring" }));
    return screen.getByRole("dialog", { name: "Rewrite this recording?" });
  }

  it("sends nothing when the user keeps the note, by the button or the backdrop", async () => {
    await mount();
    const card = await pickHiring();
    fireEvent.click(within(card).getByRole("button", { name: "Keep this note" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    await pickHiring();
    // The backdrop is found by its name, Cancel. More than one control may carry that name, so the
    // first is taken.
    fireEvent.click(screen.getAllByRole("button", { name: "Cancel" })[0]!);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Leaves time for a delayed request to go out, so an empty list means that none was queued
    // either.
    await wait(5000);
    expect(service.sentTo("POST", APPLY)).toEqual([]);
  });

  it("shows Rewriting with the template until the service is done, then the new sections", async () => {
    await mount();
    const card = await pickHiring();
    // Held back, so the test can look at the screen between the request and its answer; release()
    // lets the answer through.
    const apply = service.hold("POST", APPLY, {
      recording: recording({
        id: "rec-0001",
        templatedNote: note("Overview"),
        applyingTemplateId: hiring.id,
      }),
    });
    fireEvent.click(within(card).getByRole("button", { name: "Rewrite note" }));
    await wait(0);
    expect(service.sentTo("POST", APPLY).map((s) => s.body)).toEqual([{ templateId: hiring.id }]);
    // Named at once, before the service answers.
    expect(screen.getByText("Rewriting with Hiring")).toBeInTheDocument();
    const toggle = screen.getByRole("button", { name: "Hiring" });
    // While a rewrite runs the toggle opens no menu, so a second template cannot be picked on top
    // of the first.
    expect(toggle).not.toHaveAttribute("aria-expanded");
    fireEvent.click(toggle);
    expect(screen.queryByRole("menu")).toBeNull();

    // act lets React apply the updates that the answer causes before the next check.
    await act(async () => apply.release());
    await wait(0);
    // The poll at 2 s gets this answer, with the rewrite still running, and the one at 4 s gets
    // the lasting answer below. There applyingTemplateId is gone and appliedTemplateId names the
    // template, which ends the rewrite.
    service.answerOnce("GET", PATH, {
      recording: recording({
        id: "rec-0001",
        templatedNote: note("Overview"),
        applyingTemplateId: hiring.id,
      }),
    });
    service.answer("GET", PATH, {
      recording: recording({
        id: "rec-0001",
        templatedNote: note("Candidate snapshot"),
        appliedTemplateId: hiring.id,
      }),
    });
    await wait(2000);
    expect(screen.getByText("Rewriting with Hiring")).toBeInTheDocument();
    await wait(2000);
    expect(screen.queryByText("Rewriting with Hiring")).toBeNull();
    expect(screen.getByRole("region", { name: "Tavrin notes" })).toHaveTextContent("Candidate snapshot");
    expect(screen.getByRole("button", { name: "Hiring" })).toHaveAttribute("aria-expanded", "false");
    // Done: the poll has stopped.
    const loads = service.sentTo("GET", PATH).length;
    // Several polls, 2 s apart, would fit into this wait, so an unchanged count means that polling
    // has ended.
    await wait(10_000);
    expect(service.sentTo("GET", PATH).length).toBe(loads);
  });

  it("lets a hand edit of the generated note land before the rewrite is asked for", async () => {
    await mount();
    await wait(1);
    // The save is held open so that the rewrite is confirmed while it is still out. If the POST
    // went first, a late save could put the old text over the rewritten note.
    const edit = service.hold("PATCH", `${PATH}/templated-note`, {
      recording: recording({ id: "rec-0001", templatedNote: note("Overview") }),
    });
    service.answer("POST", APPLY, {
      recording: recording({
        id: "rec-0001",
        templatedNote: note("Overview"),
        applyingTemplateId: hiring.id,
      }),
    });
    // Tiptap hangs its editor on the ProseMirror element. The test edits through its commands,
    // because jsdom does not turn key presses into text in an editable element.
    const editor = screen
      .getByRole("region", { name: "Tavrin notes" })
      .querySelector(".ProseMirror") as HTMLElement & { editor: Editor };
    await act(async () => {
      editor.editor.chain().focus("end").insertContent(" By hand.").run();
    });
    const card = await pickHiring();
    fireEvent.click(within(card).getByRole("button", { name: "Rewrite note" }));
    await wait(0);
    expect(screen.getByText("Rewriting with Hiring")).toBeInTheDocument();
    expect(service.sentTo("PATCH", `${PATH}/templated-note`)).toHaveLength(1);
    // The screen already says Rewriting, yet the POST waits until the PATCH has been answered.
    expect(service.sentTo("POST", APPLY)).toEqual([]);
    await act(async () => edit.release());
    // A flush looks again every few milliseconds while a save is out.
    await wait(50);
    // Loads and polls can fall in between, so just the requests that write are compared.
    const order = service.sent.filter((s) => s.method !== "GET").map((s) => `${s.method} ${s.path}`);
    expect(order).toEqual([`PATCH ${PATH}/templated-note`, `POST ${APPLY}`]);
  });

  it("tells a refused rewrite and goes back to the note and template it had", async () => {
    await mount();
    const card = await pickHiring();
    // The screen names the new template before the service answers, so a refusal has to take that
    // back. The message shown is the service's own, and aria-expanded returns because the toggle
    // has its menu again.
    service.answerOnce("POST", APPLY, failure(409, "This note is already being written again.", "CONFLICT"));
    fireEvent.click(within(card).getByRole("button", { name: "Rewrite note" }));
    await wait(0);
    expect(screen.getByText("This note is already being written again.")).toBeInTheDocument();
    expect(screen.queryByText(/Rewriting with/)).toBeNull();
    expect(screen.getByRole("button", { name: "Enhanced Notes" })).toHaveAttribute("aria-expanded", "false");
  });
});

describe("the manager from the menu", () => {
  it("opens on a new template, and the screen loads its list again when the manager closes", async () => {
    await mount();
    // Copied from the default preset, so isSystem and isDefault are turned off; otherwise the list
    // would hold two defaults.
    const made = { ...presets[0]!, id: "tpl-new1", title: "New template", isSystem: false, isDefault: false };
    service.answerOnce("POST", "/api/templates", { template: made });
    service.answer("GET", "/api/templates", { templates: [...presets, made] });
    const menu = await openMenu("Enhanced Notes");
    fireEvent.click(within(menu).getByRole("menuitem", { name: "New template" }));
    await wait(0);
    expect(screen.queryByRole("menu")).toBeNull();
    expect(screen.getByRole("textbox", { name: "Template title" })).toHaveValue("New template");
    // Counted once the manager is open, so the one extra request comes from closing it and not
    // from opening it.
    const listed = service.sentTo("GET", "/api/templates").length;
    fireEvent.keyDown(window, { key: "Escape" });
    await wait(0);
    expect(screen.queryByRole("dialog", { name: "Manage templates" })).toBeNull();
    expect(service.sentTo("GET", "/api/templates").length).toBe(listed + 1);
    const again = await openMenu("Enhanced Notes");
    // The new template comes last, as in the service's list, since the default is the one in force
    // and stands at the top.
    expect(entries(again).at(-1)).toBe("New template");
  });

  it("asks before a template chosen there rewrites the note", async () => {
    await mount();
    const menu = await openMenu("Enhanced Notes");
    fireEvent.click(within(menu).getByRole("menuitem", { name: "Manage templates..." }));
    await wait(0);
    // Anchored at the start only, so text after the title in the button's name does not matter.
    fireEvent.click(screen.getByRole("button", { name: /^Hiring/ }));
    fireEvent.click(screen.getByRole("button", { name: "Use this template" }));
    // Choosing a template closes the manager, and the same question as from the menu takes its
    // place.
    expect(screen.queryByRole("dialog", { name: "Manage templates" })).toBeNull();
    expect(screen.getByRole("dialog", { name: "Rewrite this recording?" })).toHaveTextContent(
      "using Hiring.",
    );
  });
});

describe("the template menu alone", () => {
  // A copy of the default preset, so with nothing applied the only entry is also the checked one.
  const only: NoteTemplateDto = { ...presets[0]! };

  it("shows a list of one with its check and the footer, without the rule and the Templates label", () => {
    render(
      <TemplateMenu
        templates={[only]}
        appliedTemplateId={null}
        top={0}
        left={0}
        maxHeight={300}
        onSelect={vi.fn()}
        onClose={vi.fn()}
        onManage={vi.fn()}
        onCreate={vi.fn()}
      />,
    );
    const menu = screen.getByRole("menu");
    expect(entries(menu)).toEqual(["Enhanced Notes ✓"]);
    // The group holds the templates other than the checked one. With none left, its label would
    // stand over nothing.
    expect(within(menu).queryByRole("group")).toBeNull();
    expect(within(menu).queryByText("Templates")).toBeNull();
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((item) => item.textContent),
    ).toEqual(["Manage templates...", "New template"]);
  });
});
