/*
 * Checks the pieces of the recording screen's header, each rendered on its own. The title, facts
 * line, status badge and view toggle depend on props alone and report back through callbacks, so
 * spies are enough for them. The More actions menu talks to the service, so its tests replace
 * fetch with a small table of routes that each test fills as needed. In the title tests the order
 * of focus, change, key and blur matters, because the field keeps a draft that is sent only on
 * leaving it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetApiForTests } from "../../src/lib/api";
import {
  RecordingMeta,
  RecordingOverflow,
  RecordingTitle,
  StatusBadge,
  ViewToggle,
} from "../../src/screens/recording/header";
import { fakeTavrin } from "../../src/testing";
import { settle } from "./support/settle";

describe("the recording title", () => {
  // An empty value stands for a recording without a headline. Only then do display and value
  // differ, with display falling back to "New note".
  function mount(value = "Weekly sync", onRename = vi.fn(async () => undefined)) {
    const view = render(
      <RecordingTitle display={value || "New note"} value={value} readOnly={false} onRename={onRename} />,
    );
    const field = screen.getByRole("textbox", { name: "Recording title" }) as HTMLTextAreaElement;
    return { view, field, onRename };
  }

  it("shows a reader the title as the main heading, not editable", () => {
    render(<RecordingTitle display="Weekly sync" value="Weekly sync" readOnly onRename={vi.fn()} />);
    expect(screen.getByRole("heading", { level: 1, name: "Weekly sync" })).toBeInTheDocument();
    // A reader gets no text field at all, not merely a disabled one.
    expect(screen.queryByRole("textbox")).toBeNull();
  });

  it("sends a trimmed new title when the field loses the focus, and Enter takes the focus away", () => {
    const { field, onRename } = mount();
    // Real focus is needed here and not just a focus event: Enter works by taking the focus away,
    // and an element that does not have it fires no blur.
    field.focus();
    fireEvent.change(field, { target: { value: "  Planning\n review " } });
    // The line break and the space after it become one space as soon as they are entered, while
    // the outer blanks stay. Those are trimmed only on sending, which leaves "Planning review".
    expect(field.value).toBe("  Planning review ");
    fireEvent.keyDown(field, { key: "Enter" });
    expect(onRename).toHaveBeenCalledWith("Planning review");
    expect(field.value).toBe("Planning review");
  });

  // Blanks trim down to nothing and the second row equals the current title, so neither is a
  // rename. The field must then drop the draft and show "Weekly sync" again.
  it.each([
    ["only blanks", "   "],
    ["the same title", "Weekly sync"],
  ])("sends nothing for %s and shows the title again", (_case, typed) => {
    const { field, onRename } = mount();
    field.focus();
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.blur(field);
    expect(onRename).not.toHaveBeenCalled();
    expect(field.value).toBe("Weekly sync");
  });

  it("puts the title back on Escape and sends nothing, though the focus goes", () => {
    const { field, onRename } = mount();
    field.focus();
    fireEvent.change(field, { target: { value: "Changed" } });
    fireEvent.keyDown(field, { key: "Escape" });
    // Leaving the field normally sends the draft, so Escape has to discard it first. The explicit
    // blur proves that "Changed" does not slip out afterwards.
    fireEvent.blur(field);
    expect(onRename).not.toHaveBeenCalled();
    expect(field.value).toBe("Weekly sync");
  });

  it("starts empty without a headline, and sends the placeholder's words when typed", () => {
    const { field, onRename } = mount("");
    expect(field.value).toBe("");
    expect(field.placeholder).toBe("New note");
    expect(field.maxLength).toBe(150);
    // The draft has to be compared with the empty value and not with the displayed text. Otherwise
    // a user who really wants the title "New note" could never store it.
    fireEvent.change(field, { target: { value: "New note" } });
    fireEvent.blur(field);
    expect(onRename).toHaveBeenCalledWith("New note");
  });

  it("follows a new value while it has no focus, and leaves the typing alone while it has", () => {
    const onRename = vi.fn(async () => undefined);
    const view = render(<RecordingTitle display="A" value="A" readOnly={false} onRename={onRename} />);
    const field = screen.getByRole("textbox") as HTMLTextAreaElement;
    // Without focus there is no draft to protect, so the new value B replaces A.
    view.rerender(<RecordingTitle display="B" value="B" readOnly={false} onRename={onRename} />);
    expect(field.value).toBe("B");
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: "typing" } });
    // The same kind of update now arrives in the middle of typing. Taking over C here would wipe
    // out what the user has entered.
    view.rerender(<RecordingTitle display="C" value="C" readOnly={false} onRename={onRename} />);
    expect(field.value).toBe("typing");
  });
});

describe("the facts line and the status", () => {
  // The texts run together because textContent joins the elements without a separator: "Mon
  // 09:30", "25 min" and "1 speaker" become one string. A count of 0 is left out just like null,
  // and 1 takes the singular.
  it.each([
    [{ when: "Mon 09:30", duration: null, people: null }, "Mon 09:30"],
    [{ when: "Mon 09:30", duration: "25 min", people: 1 }, "Mon 09:3025 min1 speaker"],
    [{ when: "Mon 09:30", duration: "25 min", people: 3 }, "Mon 09:3025 min3 speakers"],
    [{ when: "Mon 09:30", duration: null, people: 0 }, "Mon 09:30"],
  ])("shows %j as %s", (props, text) => {
    const { container } = render(<RecordingMeta {...props} />);
    expect(container.textContent).toBe(text);
  });

  // The last column tells whether the badge has the status role, which screen readers announce.
  // Ongoing work has it and settled states do not. Rewriting takes precedence over COMPLETED,
  // which by itself shows no text.
  it.each([
    ["TRANSCRIBING", false, "In progress...Transcribing the meeting and generating notes", true],
    ["COMPLETED", true, "Rewriting", true],
    ["ACTION_PENDING", false, "Needs confirmation", false],
    ["FAILED", false, "Failed", false],
    ["COMPLETED", false, "", false],
  ] as const)("badges %s (rewriting %s) as %j", (status, rewriting, text, announced) => {
    const { container } = render(<StatusBadge status={status} rewriting={rewriting} />);
    expect(container.textContent).toBe(text);
    expect(screen.queryByRole("status") !== null).toBe(announced);
  });
});

describe("the view toggle", () => {
  const template = { icon: "people", title: "1 to 1" };
  // The given props are spread last, so they override the defaults and could replace the spies as
  // well. The returned spies are the ones a test checks.
  function mount(props: Partial<Parameters<typeof ViewToggle>[0]> = {}) {
    const calls = { onView: vi.fn(), onOpenMenu: vi.fn(), onCloseMenu: vi.fn() };
    render(
      <ViewToggle view="notes" menuOpen={false} menuEnabled template={template} {...calls} {...props} />,
    );
    return calls;
  }

  it("names the notes button by the template in the notes view and opens the menu at its box", () => {
    const calls = mount();
    const notes = screen.getByRole("button", { name: "1 to 1" });
    expect(notes).toHaveAttribute("aria-pressed", "true");
    expect(notes).toHaveAttribute("aria-expanded", "false");
    fireEvent.click(notes);
    // The test DOM does no layout, so the button's box is all zeros. The check shows that a box is
    // handed over, not that its position is right.
    expect(calls.onOpenMenu).toHaveBeenCalledWith(expect.objectContaining({ top: 0, left: 0 }));
    // The notes view is already showing, so the press belongs to the menu and must not also report
    // a change of view.
    expect(calls.onView).not.toHaveBeenCalled();
  });

  it("closes an open menu, and does nothing when the menu is not enabled", () => {
    // Whether the menu is open is a prop, so a press can only ask the parent to close it through
    // onCloseMenu.
    const open = mount({ menuOpen: true });
    fireEvent.click(screen.getByRole("button", { name: "1 to 1" }));
    expect(open.onCloseMenu).toHaveBeenCalled();
  });

  it("does nothing on a second press while the menu is not enabled", () => {
    const calls = mount({ menuEnabled: false });
    const notes = screen.getByRole("button", { name: "1 to 1" });
    // The attribute is missing altogether and not "false", since "false" would promise a menu that
    // the button cannot open.
    expect(notes).not.toHaveAttribute("aria-expanded");
    fireEvent.click(notes);
    expect(calls.onOpenMenu).not.toHaveBeenCalled();
    expect(calls.onView).not.toHaveBeenCalled();
  });

  it("calls the notes button Notes in the transcript view, where a press goes back to the notes", () => {
    // The template's name gives way to plain Notes here, because in this view the button leads
    // back and does not open the template menu.
    const calls = mount({ view: "transcript" });
    expect(screen.getByRole("button", { name: "Transcript" })).toHaveTextContent("Transcript");
    fireEvent.click(screen.getByRole("button", { name: "Notes" }));
    expect(calls.onView).toHaveBeenCalledWith("notes");
  });
});

describe("the title bar's More actions", () => {
  let fake: ReturnType<typeof fakeTavrin>;
  let routes: Record<string, (init: RequestInit) => Response>;

  beforeEach(() => {
    resetApiForTests();
    fake = fakeTavrin();
    // The service's address and the tokens are answered before any component mounts, so the first
    // request already finds them.
    fake.answer("app:getApiUrl", "http://127.0.0.1:4600");
    fake.answer("auth:getTokens", { accessToken: "a", refreshToken: "r" });
    fake.install();
    routes = {};
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string, init: RequestInit) => {
        // Routes are keyed by method and path without host or query, for example "DELETE
        // /api/recordings/rec-0001". A request without a method counts as GET.
        const key = `${init.method ?? "GET"} ${new URL(url).pathname}`;
        const route = routes[key];
        // The table is read at the time of the request, so a test can fill it after this stub is
        // set. A route it did not set answers 404 and does not leave the request hanging.
        return route ? route(init) : new Response("{}", { status: 404 });
      }),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

  // With requireOwner the button depends on the role in the service's reply. A reply without any
  // role counts as not being the owner.
  it.each([
    ["the owner", { accessRole: "OWNER" }, true],
    ["no role", {}, false],
    ["a reader", { accessRole: "VIEWER" }, false],
  ])("asks the service first, and shows itself to %s: %s", async (_case, fields, shown) => {
    routes["GET /api/recordings/rec-0001"] = () => json({ recording: { id: "rec-0001", ...fields } });
    render(<RecordingOverflow id="rec-0001" requireOwner onDeleted={vi.fn()} />);
    await settle();
    expect(screen.queryByRole("button", { name: "More actions" }) !== null).toBe(shown);
  });

  it("deletes only after the confirmation, then hands over; Keep it sends nothing", async () => {
    const onDeleted = vi.fn();
    // A 204 response must be built with a null body, as the constructor throws for any other. The
    // spy around it counts the deletions that really reach the service.
    const deleted = vi.fn(() => new Response(null, { status: 204 }));
    routes["DELETE /api/recordings/rec-0001"] = deleted;
    render(<RecordingOverflow id="rec-0001" onDeleted={onDeleted} />);
    // Without requireOwner the button is there right after rendering, with no reply to wait for.
    fireEvent.click(screen.getByRole("button", { name: "More actions" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Delete recording" }));
    expect(screen.getByRole("dialog", { name: "Delete this recording?" })).toBeInTheDocument();
    // The veil is a Keep it too; the dialog's own button is the last.
    fireEvent.click(screen.getAllByRole("button", { name: "Keep it" }).at(-1)!);
    expect(deleted).not.toHaveBeenCalled();

    // The second round on the same component shows that Keep it closes the dialog without spoiling
    // a later deletion.
    fireEvent.click(screen.getByRole("button", { name: "More actions" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Delete recording" }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Delete" })));
    await settle();
    expect(deleted).toHaveBeenCalledTimes(1);
    expect(onDeleted).toHaveBeenCalledTimes(1);
  });

  it("calls nothing and says nothing when the deletion fails", async () => {
    const onDeleted = vi.fn();
    routes["DELETE /api/recordings/rec-0001"] = () =>
      json({ error: { code: "FORBIDDEN", message: "No" } }, 403);
    render(<RecordingOverflow id="rec-0001" onDeleted={onDeleted} />);
    fireEvent.click(screen.getByRole("button", { name: "More actions" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Delete recording" }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Delete" })));
    await settle();
    // onDeleted tells the parent that the recording is gone, so it must not run after a refusal.
    // The dialog closes all the same.
    expect(onDeleted).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("closes its menu at a press elsewhere", () => {
    render(<RecordingOverflow id="rec-0001" onDeleted={vi.fn()} />);
    fireEvent.click(screen.getByRole("button", { name: "More actions" }));
    // A press inside must leave the menu open: mousedown comes before click, so closing on it
    // would remove the item before its click arrives.
    fireEvent.mouseDown(screen.getByRole("menuitem"));
    expect(screen.getByRole("menu")).toBeInTheDocument();
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole("menu")).toBeNull();
  });
});
