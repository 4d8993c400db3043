/*
 * Drives the template manager through its rendered dialog and checks two things: what the user
 * sees and which requests reach the faked service. Before each test a new service gets a standing
 * template list and a PATCH answer that echoes the last body sent, so the state a test builds up
 * lives in that service and the mounted view. Tests change the standing or queued answers before
 * the click or blur that triggers the request, then call settle so that the answer and the effects
 * after it have run. The drag tests also supply the layout and pointer positions that jsdom lacks.
 */
import { act, createEvent, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { systemNoteTemplateDtos } from "@tavrin/types";
import type { NoteTemplateDto } from "@tavrin/types";
import { TemplateManage } from "../../src/screens/recording/templates";
import type { TemplateManageProps } from "../../src/screens/recording/templates";
import { recordingService } from "./support/recordingService";
import type { RecordingService } from "./support/recordingService";
import { settle } from "./support/settle";

const presets = systemNoteTemplateDtos();

/**
 * Fields not listed here, such as context, come from the first preset. Section ids follow the
 * position, so the three default titles become s1, s2 and s3, which the drag tests use to read the
 * order sent.
 */
function own(id: string, title: string, sections = ["Went well", "Went badly", "Next"]): NoteTemplateDto {
  return {
    ...presets[0]!,
    id,
    title,
    icon: "hash",
    isSystem: false,
    isDefault: false,
    attribution: "Northwind",
    sections: sections.map((section, i) => ({ id: `s${i + 1}`, title: section, instructions: "" })),
  };
}

let service: RecordingService;
const path = (id: string) => `/api/templates/${id}`;

beforeEach(() => {
  // The PATCH answer below reads this variable when the request comes, not now. It finds the body
  // with at(-1) because the service records a request before it calls the answer. Fields the body
  // leaves out return to those of the original Retro template.
  service = recordingService();
  service.answer("GET", "/api/templates", { templates: [own("tpl-retro", "Retro"), ...presets] });
  // A save answers with the template as it was sent.
  service.answer("PATCH", path("tpl-retro"), () => ({
    template: {
      ...own("tpl-retro", "Retro"),
      ...(service.sentTo("PATCH", path("tpl-retro")).at(-1)!.body as object),
    },
  }));
});
// The fetch stub is global and would otherwise outlive the test.
afterEach(() => vi.unstubAllGlobals());

/**
 * The props are spread after the mocks, so a test can take a callback away by passing undefined.
 * The returned calls still hold the mocks made here, not the replacements. The settle lets the
 * first list request be answered before the test looks at the screen.
 */
async function mount(props: Partial<TemplateManageProps> = {}) {
  const calls = { onClose: vi.fn(), onChanged: vi.fn(), onApply: vi.fn() };
  const view = render(<TemplateManage open initialCreate={false} {...calls} {...props} />);
  await settle();
  return { ...calls, view };
}

/**
 * The pattern is anchored only at the start because a row's text runs on into its group, as in
 * "RetroYours". The title goes into the pattern unescaped, so characters special to a regular
 * expression would not be matched literally.
 */
async function openTemplate(title: string) {
  fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${title}`) }));
  await settle();
}

const dialog = () => screen.getByRole("dialog", { name: "Manage templates" });
const patches = (id = "tpl-retro") => service.sentTo("PATCH", path(id)).map((s) => s.body);

describe("the list", () => {
  it("shows the own templates under Yours and the presets under Tavrin, filtered by the trimmed search in any case", async () => {
    const { onClose } = await mount();
    // A function, so that each expectation reads the groups afresh after the search has changed.
    const groups = () =>
      within(dialog())
        .queryAllByRole("region")
        .map((group) => [
          within(group).getByRole("heading").textContent,
          within(group)
            .queryAllByRole("button")
            .map((row) => row.textContent),
        ]);
    expect(groups()).toEqual([
      ["Yours", ["RetroYours"]],
      ["Tavrin", presets.map((t) => `${t.title}Tavrin`)],
    ]);
    const search = screen.getByRole("searchbox", { name: "Search templates" });
    // Trimmed and compared without case, this is "hir", which Hiring contains. Yours has no match
    // and disappears with its heading, whereas the search for "retro" below leaves the Tavrin
    // heading in place over no rows.
    fireEvent.change(search, { target: { value: "  HIR " } });
    expect(groups()).toEqual([["Tavrin", ["HiringTavrin"]]]);
    fireEvent.change(search, { target: { value: "retro" } });
    expect(groups()).toEqual([
      ["Yours", ["RetroYours"]],
      ["Tavrin", []],
    ]);
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("makes a new template and opens it; a failure leaves the list as it was", async () => {
    const { onChanged } = await mount();
    // Queued for one request only, so the second click on New further down does not meet this
    // failure again.
    service.answerOnce("POST", "/api/templates", new Response("{}", { status: 500 }));
    fireEvent.click(screen.getByRole("button", { name: "New" }));
    await settle();
    expect(screen.getByRole("heading", { name: "Manage templates..." })).toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();

    // Changed before the click, so that a re-read of the list agrees with the answer to the POST.
    service.answer("GET", "/api/templates", { templates: [own("tpl-notes", "New template"), ...presets] });
    service.answerOnce("POST", "/api/templates", { template: own("tpl-notes", "New template") });
    fireEvent.click(screen.getByRole("button", { name: "New" }));
    await settle();
    expect(screen.getByRole("textbox", { name: "Template title" })).toHaveValue("New template");
    // The count runs from the mount, so it also shows that the failed attempt added no call.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

describe("a preset", () => {
  it("opens read-only, and Back and Close send nothing", async () => {
    // This undefined overrides the mock in mount, and the test then expects no Use this template
    // button.
    const { onClose } = await mount({ onApply: undefined });
    await openTemplate("Hiring");
    expect(screen.getByRole("heading", { name: "Hiring", level: 3 })).toBeInTheDocument();
    expect(screen.getByText("View only")).toBeInTheDocument();
    expect(screen.getByText("A Tavrin preset. Duplicate it to change it.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Reorder section" })).toBeNull();
    expect(screen.queryByRole("button", { name: /^Remove/ })).toBeNull();
    expect(screen.queryByRole("button", { name: "Add Section" })).toBeNull();
    expect(screen.queryByRole("button", { name: "More actions" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Use this template" })).toBeNull();
    expect(screen.getByRole("button", { name: "Duplicate to edit" })).toBeInTheDocument();
    for (const field of screen.getAllByRole("textbox")) expect(field).toHaveAttribute("readonly");

    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalled();
    // Back can still be clicked after Close because onClose is only a mock: the open prop stays
    // true and the dialog stays mounted.
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await settle();
    // Loading the list sends GET requests, so only the other methods would show that something was
    // written.
    expect(service.sent.filter((s) => s.method !== "GET")).toEqual([]);
  });
});

describe("an own template", () => {
  it("offers a remove button on each of several sections and none on a single one", async () => {
    // The blank first title covers the label's fallback: that button is called "Remove section",
    // while the second takes its section's title and is called "Remove Next".
    service.answer("GET", "/api/templates", {
      templates: [own("tpl-retro", "Retro", ["", "Next"]), own("tpl-one1", "One", ["Only"]), ...presets],
    });
    await mount();
    await openTemplate("Retro");
    expect(
      screen.getAllByRole("button", { name: /^Remove/ }).map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Remove section", "Remove Next"]);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await settle();
    await openTemplate("One");
    expect(screen.queryByRole("button", { name: /^Remove/ })).toBeNull();
  });

  it("saves a field when it is left, and the list shows the stored title", async () => {
    const { onChanged } = await mount();
    await openTemplate("Retro");
    const title = screen.getByRole("textbox", { name: "Template title" });
    fireEvent.change(title, { target: { value: "Sprint retro" } });
    // Typing alone sends nothing; the blur below is what starts the save.
    expect(patches()).toEqual([]);
    fireEvent.blur(title);
    await settle();
    // toEqual also fixes what is left out: the body carries title, context and sections, but no id
    // or icon.
    expect(patches()).toEqual([
      {
        title: "Sprint retro",
        context: presets[0]!.context,
        sections: own("tpl-retro", "Retro").sections,
      },
    ]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await settle();
    // The standing answer to the list request still says Retro, so the new title has to survive
    // any re-read of that list.
    expect(screen.getByRole("button", { name: /^Sprint retro/ })).toBeInTheDocument();
    // Going back must not save again what the blur has already saved.
    expect(patches()).toHaveLength(1);
  });

  it("keeps what was typed in the focused field when Escape closes the dialog", async () => {
    const { onClose, view } = await mount();
    await openTemplate("Retro");
    const instructions = screen.getAllByRole("textbox", { name: "Instructions" })[0]!;
    // The field needs real focus, since fireEvent.change does not give it and the case under test
    // is a field still focused at Escape.
    instructions.focus();
    fireEvent.change(instructions, { target: { value: "What we keep doing." } });
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
    // The screen takes the dialog away on close; no blur reaches the field.
    view.unmount();
    await settle();
    // Comparing the whole array also proves that exactly one save was sent, although both the
    // Escape and the unmount could have caused one.
    expect(patches().map((body) => (body as NoteTemplateDto).sections[0]!.instructions)).toEqual([
      "What we keep doing.",
    ]);
  });

  it("reads Saving… on Use this template while a save is under way, then applies the working copy", async () => {
    const { onApply } = await mount();
    await openTemplate("Retro");
    // Queued before the blur, so the save takes this held answer; the standing PATCH answer would
    // come back at once and Saving… would be gone after the settle.
    const saving = service.hold("PATCH", path("tpl-retro"), { template: own("tpl-retro", "Kept") });
    const title = screen.getByRole("textbox", { name: "Template title" });
    fireEvent.change(title, { target: { value: "Kept" } });
    fireEvent.blur(title);
    await settle();
    expect(screen.getByRole("button", { name: "Saving…" })).toBeDisabled();
    // Released inside act, so that the state changes set off by the answer are applied before the
    // button is looked up again.
    await act(async () => saving.release());
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Use this template" }));
    expect(onApply).toHaveBeenCalledWith(expect.objectContaining({ id: "tpl-retro", title: "Kept" }));
  });

  it("gives the focus to the title of the section that Add Section made, so typing fills it", async () => {
    await mount();
    await openTemplate("Retro");
    const add = screen.getByRole("button", { name: "Add Section" });
    // fireEvent.click does not move the focus as a real click may, so the button is focused by
    // hand and the test starts from where a user would be.
    add.focus();
    fireEvent.click(add);
    await settle();
    const titles = screen.getAllByRole("textbox", { name: "Section title" });
    expect(titles).toHaveLength(4);
    expect(document.activeElement).toBe(titles[3]);
    // The save's answer keeps the focus where the typing goes.
    fireEvent.change(titles[3]!, { target: { value: "Risks" } });
    await settle();
    expect(document.activeElement).toBe(screen.getAllByRole("textbox", { name: "Section title" })[3]);
    // The one request is from Add Section itself. "Risks" has not been sent, because the field has
    // not been left.
    expect(patches()).toHaveLength(1);
  });

  it("deletes at once from More actions and goes back to the list", async () => {
    const { onChanged } = await mount();
    await openTemplate("Retro");
    // A Response with status 204 may not have a body, hence the null. A plain value would be
    // answered with 200 instead.
    service.answerOnce("DELETE", path("tpl-retro"), new Response(null, { status: 204 }));
    // With the own template gone from this answer, the Yours heading must vanish as well.
    service.answer("GET", "/api/templates", { templates: presets });
    fireEvent.click(screen.getByRole("button", { name: "More actions" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Delete template" }));
    await settle();
    expect(service.sentTo("DELETE", path("tpl-retro"))).toHaveLength(1);
    expect(screen.getByRole("heading", { name: "Manage templates..." })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Yours" })).toBeNull();
    expect(onChanged).toHaveBeenCalled();
  });
});

describe("dragging a section", () => {
  /** Lays the cards out 50 apart, 40 high, as jsdom lays nothing out. */
  function layOut() {
    // With three sections the cards span 0 to 40, 50 to 90 and 100 to 140. The rectangle is tied
    // to the element and not to its place in the list, so a test must lay the cards out again
    // after a reorder.
    screen.getAllByRole("listitem").forEach((card, i) => {
      card.getBoundingClientRect = () => ({ top: i * 50, height: 40 }) as DOMRect;
    });
  }

  function dataTransfer() {
    return { setData: vi.fn(), setDragImage: vi.fn(), effectAllowed: "", dropEffect: "" };
  }

  /** jsdom's drag events carry no pointer position of their own. */
  function dragOver(list: HTMLElement, data: ReturnType<typeof dataTransfer>, pointerY: number) {
    const event = createEvent.dragOver(list, { dataTransfer: data });
    Object.defineProperty(event, "clientY", { value: pointerY });
    // fireEvent returns false when a handler called preventDefault and true otherwise, which is
    // how a test learns whether the list accepted the drag.
    return fireEvent(list, event);
  }

  // Stops short of the drop, so that a test can look at the marker first. The index counts from 0,
  // and the handle is returned for a later dragEnd.
  async function drag(from: number, pointerY: number) {
    const handles = screen.getAllByRole("button", { name: "Reorder section" });
    const list = screen.getByRole("list", { name: "Sections" });
    const data = dataTransfer();
    fireEvent.dragStart(handles[from]!, { dataTransfer: data });
    // The dragged look follows on the next turn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    dragOver(list, data, pointerY);
    return { list, data, handle: handles[from]! };
  }

  const marker = () => document.querySelector(".tv-section-drop-marker");
  const order = () =>
    screen
      .getAllByRole("textbox", { name: "Section title" })
      .map((field) => (field as HTMLInputElement).value);

  it("moves the first below the last and the third above the first, each sent at once", async () => {
    await mount();
    await openTemplate("Retro");
    layOut();
    // 200 lies below the last card, which ends at 140, so the first section goes to the end.
    const { list, data } = await drag(0, 200);
    expect(data.setData).toHaveBeenCalledWith("text/plain", "0");
    expect(data.effectAllowed).toBe("move");
    expect(list.querySelector(".is-lifted")).not.toBeNull();
    expect(marker()).not.toBeNull();
    fireEvent.drop(list, { dataTransfer: data });
    await settle();
    expect(order()).toEqual(["Went badly", "Next", "Went well"]);
    // No dragEnd is fired in this test, so the drop alone has to clear the marker.
    expect(marker()).toBeNull();

    layOut();
    // The order is now s2, s3, s1, so index 2 is "Went well" again. 5 is in the upper half of the
    // first card, and the drop restores the original order.
    const second = await drag(2, 5);
    fireEvent.drop(second.list, { dataTransfer: second.data });
    await settle();
    expect(order()).toEqual(["Went well", "Went badly", "Next"]);
    // Each drop sends the whole list of sections, and the ids travel with their sections instead
    // of being numbered anew.
    expect(patches().map((body) => (body as NoteTemplateDto).sections.map((s) => s.id))).toEqual([
      ["s2", "s3", "s1"],
      ["s1", "s2", "s3"],
    ]);
  });

  // The first card is dragged. 5 falls on its own upper half and 60 on the upper half of the
  // second card, so either drop would put it back where it was.
  it.each([
    ["just above", 5],
    ["just below", 60],
  ])("sends nothing and shows no marker for a drop %s its own place", async (_where, pointerY) => {
    await mount();
    await openTemplate("Retro");
    layOut();
    const { list, data, handle } = await drag(0, pointerY);
    expect(marker()).toBeNull();
    fireEvent.drop(list, { dataTransfer: data });
    fireEvent.dragEnd(handle);
    await settle();
    expect(order()).toEqual(["Went well", "Went badly", "Next"]);
    expect(patches()).toEqual([]);
  });

  it("allows no drop of anything but a section card's handle", async () => {
    await mount();
    await openTemplate("Retro");
    layOut();
    // Not cancelled: the browser refuses the drop.
    expect(dragOver(screen.getByRole("list", { name: "Sections" }), dataTransfer(), 10)).toBe(true);
    expect(marker()).toBeNull();
  });
});
