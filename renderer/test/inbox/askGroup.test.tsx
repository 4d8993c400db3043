/*
 * Renders the sidebar's Ask history alone, with a faked API for rename and delete, and checks its
 * open state, its rows and their actions. The group helper mounts it for one workspace and returns
 * the callbacks, so a test can see whether a click led to the Ask page or to a conversation. Open
 * state goes through local storage and the delete question through the shared alert queue. Both
 * outlive a mounted component, so storage is cleared before each test and the queue emptied after
 * it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AskConversationSummary } from "@tavrin/api-client";
import { acceptAlert, currentAlert, dismissAlert } from "../../src/app/frame/alertQueue";
import { watchAskConversations } from "../../src/lib";
import { AskGroup } from "../../src/screens/inbox/AskGroup";
import type { AskGroupProps } from "../../src/screens/inbox/AskGroup";
import { WithAccount } from "../capture/support/captureFixtures";
import { account } from "../session/support/sessionFixtures";

/**
 * Vitest moves vi.mock above the imports, so the functions its factory uses must be hoisted as
 * well.
 */
const service = vi.hoisted(() => ({
  rename: vi.fn<(id: string, body: { title: string }) => Promise<unknown>>(),
  remove: vi.fn<(id: string) => Promise<unknown>>(),
}));

vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  api: async () => ({ renameAskConversation: service.rename, deleteAskConversation: service.remove }),
}));

const chats: AskConversationSummary[] = [
  { id: "c1", title: "Pricing" },
  { id: "c2", title: "Hiring plans for the second half of the year" },
];

const settle = async () => {
  for (let i = 0; i < 4; i += 1) await act(async () => undefined);
};

/**
 * The given props come last and so override the defaults. redraw starts again from those defaults,
 * so a prop from the first call must be repeated if it should stay.
 */
function group(props: Partial<AskGroupProps> = {}, workspaceId = "w1") {
  const callbacks = { onAsk: vi.fn(), onOpen: vi.fn() };
  const draw = (next: Partial<AskGroupProps>) => (
    <WithAccount account={account(workspaceId)}>
      <AskGroup
        conversations={chats}
        hasMore={false}
        activeId={null}
        active={false}
        {...callbacks}
        {...next}
      />
    </WithAccount>
  );
  const view = render(draw(props));
  return { ...callbacks, view, redraw: (next: Partial<AskGroupProps>) => view.rerender(draw(next)) };
}

/**
 * Matches the end of the name only, because its first word switches between Collapse and Expand.
 */
const toggle = () => screen.getByRole("button", { name: /Ask history$/ });
/**
 * Both ends are anchored, so the "Pricing actions" menu button is not counted as a row.
 */
const rows = () => screen.queryAllByRole("button", { name: /^(Pricing|Hiring[^]*year)$/ });

beforeEach(() => {
  window.localStorage.clear();
  service.rename.mockReset().mockResolvedValue({});
  service.remove.mockReset().mockResolvedValue({});
});

afterEach(() => {
  // A test that fails with a question still open would otherwise pass it on to the next one.
  while (currentAlert() !== null) act(() => dismissAlert());
});

describe("the Ask group's open state", () => {
  it("starts open, and a collapse is kept for that workspace alone", () => {
    const first = group();
    expect(toggle()).toHaveAccessibleName("Collapse Ask history");
    expect(toggle()).toHaveAttribute("aria-expanded", "true");
    expect(rows()).toHaveLength(2);
    fireEvent.click(toggle());
    expect(toggle()).toHaveAccessibleName("Expand Ask history");
    expect(rows()).toHaveLength(0);
    // The key ends in the workspace id and "0" stands for collapsed, so the choice for w1 says
    // nothing about w2.
    expect(window.localStorage.getItem("tavrin.askRecents.open.w1")).toBe("0");
    // Unmounting discards the component's own state, so the next mount can know of the collapse
    // only from storage.
    first.view.unmount();

    const again = group();
    expect(toggle()).toHaveAccessibleName("Expand Ask history");
    expect(rows()).toHaveLength(0);
    again.view.unmount();
    group({}, "w2");
    expect(rows()).toHaveLength(2);
  });

  it("with no conversations shows only its head, and Ask Tavrin opens the page", () => {
    // hasMore is true on purpose: with no conversations, View more must stay hidden all the same.
    const { onAsk } = group({ conversations: [], hasMore: true });
    expect(screen.queryByRole("list")).toBeNull();
    expect(screen.queryByRole("button", { name: "View more" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Ask Tavrin" }));
    expect(onAsk).toHaveBeenCalledTimes(1);
  });
});

describe("the Ask group's rows", () => {
  it("marks the head current only on the Ask page without a conversation, and the conversation on screen", () => {
    const { redraw } = group({ active: true });
    // The mark sits on the button's parent, not on the button. It is looked up anew each time
    // because redraw may replace the element.
    const head = () => screen.getByRole("button", { name: "Ask Tavrin" }).parentElement!;
    expect(head()).toHaveAttribute("aria-current", "page");
    // With a conversation open, the mark moves from the head to that row, so the two are not both
    // current.
    redraw({ active: true, activeId: "c2" });
    expect(head()).not.toHaveAttribute("aria-current");
    expect(screen.getByRole("button", { name: chats[1]!.title })).toHaveAttribute("aria-current", "page");
    expect(screen.getByRole("button", { name: chats[1]!.title })).toHaveAttribute("title", chats[1]!.title);
  });

  it("opens a conversation, and View more leads to the Ask page", () => {
    const { onOpen, onAsk } = group({ hasMore: true });
    fireEvent.click(screen.getByRole("button", { name: "Pricing" }));
    expect(onOpen).toHaveBeenCalledWith("c1");
    fireEvent.click(screen.getByRole("button", { name: "View more" }));
    expect(onAsk).toHaveBeenCalledTimes(1);
  });

  it("renames in place on Enter and tells Ask that conversations changed", async () => {
    const changed = vi.fn();
    // Listens the way another part of the app would, to show that the rename is announced outside
    // this component, and just once.
    const stop = watchAskConversations(changed);
    group();
    fireEvent.click(screen.getByRole("button", { name: "Pricing actions" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Rename" }));
    const field = screen.getByRole("textbox", { name: "Conversation title" });
    expect(field).toHaveFocus();
    // The spaces around the title must be gone in the request, while the comma and the inner space
    // stay.
    fireEvent.change(field, { target: { value: "  Pricing, final  " } });
    fireEvent.keyDown(field, { key: "Enter" });
    await settle();
    expect(service.rename).toHaveBeenCalledWith("c1", { title: "Pricing, final" });
    expect(changed).toHaveBeenCalledTimes(1);
    stop();
  });

  it.each([
    ["not on screen", "c2", false],
    ["on screen", "c1", true],
  ])("deleting the conversation %s starts the Ask page afresh: %s", async (_case, activeId, afresh) => {
    const { onAsk } = group({ active: true, activeId });
    fireEvent.click(screen.getByRole("button", { name: "Pricing actions" }));
    fireEvent.click(within(screen.getByRole("menu")).getByRole("menuitem", { name: "Delete" }));
    await settle();
    // The question goes into the alert queue and no alert is drawn in this test, so it is read and
    // accepted there directly.
    expect(currentAlert()).toBe('Delete "Pricing"?');
    act(() => acceptAlert());
    await settle();
    expect(service.remove).toHaveBeenCalledWith("c1");
    // Deleting c1 while c2 is open leaves the page alone, so onAsk has 0 calls; deleting c1 while
    // c1 is open gives 1.
    expect(onAsk).toHaveBeenCalledTimes(afresh ? 1 : 0);
  });
});
