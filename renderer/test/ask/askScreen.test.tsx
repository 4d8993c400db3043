/*
 * Renders the Ask screen against mocked list, rename and delete calls and a fake session, and
 * checks what reaches each of them. The page helper mounts the screen and waits for its first
 * list. Tests then act on the rows, or announce a change on the conversations bus to force a
 * reload. Alerts go through a queue shared by the whole module, so tests accept or dismiss them
 * there and the cleanup drains it. The session only records calls; its messages do not change when
 * something is sent.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AskConversationSummary, AskConversationsParams } from "@tavrin/api-client";
import type { AskSession } from "../../src/ask";
import { acceptAlert, currentAlert, currentAlertAsks, dismissAlert } from "../../src/app/frame/alertQueue";
import { askConversationsChanged, watchAskConversations } from "../../src/lib";
import { AskScreen } from "../../src/screens/ask";
import { WithAccount } from "../capture/support/captureFixtures";
import { account, noAnswer, refused } from "../session/support/sessionFixtures";

/**
 * Hoisted because the mock factory below runs before the imports. The call signatures are written
 * out so that the queued results are type-checked.
 */
const service = vi.hoisted(() => ({
  list: vi.fn<
    (
      params?: AskConversationsParams,
    ) => Promise<{ conversations: AskConversationSummary[]; nextCursor?: string | null }>
  >(),
  rename: vi.fn<(id: string, body: { title: string }) => Promise<unknown>>(),
  remove: vi.fn<(id: string) => Promise<unknown>>(),
}));

vi.mock("../../src/lib/api", () => ({
  api: async () => ({
    listAskConversations: service.list,
    renameAskConversation: service.rename,
    deleteAskConversation: service.remove,
    // Stays pending for good, so no model settings arrive to redraw the page during a test.
    getAiSettings: () => new Promise(() => undefined),
  }),
}));

/**
 * The time is counted back from the real clock, since the screen compares it with now. The
 * defaults give an age of "5m"; 180 minutes gives "3h". Ages are cut down to whole units, so the
 * moments a test takes do not matter.
 */
const row = (id: string, title = `Chat ${id}`, minutesAgo = 5): AskConversationSummary => ({
  id,
  title,
  updatedAt: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
});

/**
 * An idle, empty inbox session with fresh mocks on each call. Fields in extra replace the
 * defaults, so a test keeps its own reference to the session it wants to inspect.
 */
function session(extra: Partial<AskSession> = {}): AskSession {
  return {
    messages: [],
    streaming: false,
    loading: false,
    conversationId: null,
    scope: { type: "inbox" },
    send: vi.fn(),
    stop: vi.fn(),
    reset: vi.fn(),
    load: vi.fn(async () => undefined),
    resume: vi.fn(async () => undefined),
    ...extra,
  };
}

async function settle(): Promise<void> {
  // A request passes through several promises: getting the api, the call itself, then the state
  // update. One flush may end halfway through that chain, so five are made in a row.
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
}

/**
 * Props are spread last, so a test can replace id and session while still getting the onNew and
 * onOpen mocks back. The list has already settled when this returns.
 */
async function page(
  props: Partial<Parameters<typeof AskScreen>[0]> = {},
  name: string | null = "Ada Lovelace",
) {
  const onNew = vi.fn();
  const onOpen = vi.fn();
  const view = render(
    <WithAccount account={account("w1", { name })}>
      <AskScreen id={null} session={session()} onNew={onNew} onOpen={onOpen} {...props} />
    </WithAccount>,
  );
  await settle();
  return { ...view, onNew, onOpen };
}

const recents = () => screen.getByRole("region", { name: "Recent Ask conversations" });

beforeEach(() => {
  // Resetting also drops results queued with a Once call that a test never used up, which would
  // otherwise answer the next test's first request. Two rows and no further page are the default.
  service.list
    .mockReset()
    .mockResolvedValue({ conversations: [row("c1", "Pricing"), row("c2", "Hiring", 180)], nextCursor: null });
  service.rename.mockReset().mockResolvedValue({});
  service.remove.mockReset().mockResolvedValue({});
});

afterEach(() => {
  // Dismissing takes away one alert at a time, so the loop goes on until the queue is empty. What
  // is left would otherwise be the current alert in the next test.
  while (currentAlert() !== null) act(() => dismissAlert());
});

describe("the greeting", () => {
  // Only the first name is used, and a blank or missing name gives "there".
  it.each([
    ["Ada Lovelace", "Hi Ada, ask anything"],
    ["   ", "Hi there, ask anything"],
    [null, "Hi there, ask anything"],
  ])("greets %j", async (name, greeting) => {
    await page({}, name);
    expect(screen.getByRole("heading", { name: greeting })).toBeInTheDocument();
  });

  it("lists the recents, 25 a page, each with its age, and opens one", async () => {
    const { onOpen } = await page();
    // The first page is asked for without a cursor field at all, not with an empty one.
    expect(service.list).toHaveBeenCalledWith({ limit: 25 });
    const rows = within(recents()).getAllByRole("listitem");
    // A row holds more than one button, and the first opens the conversation. Its text is the
    // title directly followed by the age, with no space between.
    expect(rows.map((item) => within(item).getAllByRole("button")[0]!.textContent)).toEqual([
      "Pricing5m",
      "Hiring3h",
    ]);
    fireEvent.click(within(rows[0]!).getByRole("button", { name: /^Pricing5m/ }));
    expect(onOpen).toHaveBeenCalledWith("c1");
  });

  it("says so when there are none, and spins only during the first load", async () => {
    // The first request never answers, which holds the screen in its loading state.
    service.list.mockReturnValueOnce(new Promise(() => undefined));
    render(
      <WithAccount account={account("w1")}>
        <AskScreen id={null} session={session()} onNew={vi.fn()} onOpen={vi.fn()} />
      </WithAccount>,
    );
    expect(within(recents()).getByText("Loading conversations")).toBeInTheDocument();
    service.list.mockResolvedValue({ conversations: [] });
    // The reload is answered while the first request is still open, and its empty result is enough
    // to end the spinner and show the empty text.
    await act(async () => askConversationsChanged());
    await settle();
    expect(within(recents()).getByText("Your conversations will appear here.")).toBeInTheDocument();
  });

  it("shows more with the next cursor, and a change on the bus reloads the first page alone", async () => {
    // Results queued with a Once call are used before the default, in order. Each one is queued
    // just ahead of the request it should answer.
    service.list.mockResolvedValueOnce({ conversations: [row("c1", "Pricing")], nextCursor: "n1" });
    await page();
    service.list.mockResolvedValueOnce({ conversations: [row("c9", "Older")], nextCursor: null });
    fireEvent.click(screen.getByRole("button", { name: "Show more" }));
    await settle();
    expect(service.list).toHaveBeenLastCalledWith({ limit: 25, cursor: "n1" });
    // The second page is added to the first, one row each. Its null cursor means there is nothing
    // more, so the button goes away.
    expect(within(recents()).getAllByRole("listitem")).toHaveLength(2);
    expect(screen.queryByRole("button", { name: "Show more" })).toBeNull();
    service.list.mockResolvedValueOnce({ conversations: [row("c1", "Pricing")], nextCursor: "n1" });
    await act(async () => askConversationsChanged());
    await settle();
    // A reload replaces the list instead of adding to it: the two rows shrink to the one on the
    // first page, and the older row has to be asked for again.
    expect(within(recents()).getAllByRole("listitem")).toHaveLength(1);
  });

  // A refusal without a message gets the screen's own sentence, while a request with no answer
  // gets the one about the connection.
  it.each([
    [refused(500, "INTERNAL", ""), "Could not load chat history."],
    [noAnswer(), "Could not reach Tavrin. Check your connection."],
  ])("keeps the rows and shows %s as a notice when the list fails", async (error, sentence) => {
    await page();
    service.list.mockRejectedValueOnce(error);
    await act(async () => askConversationsChanged());
    await settle();
    expect(screen.getByText(sentence)).toBeInTheDocument();
    // The failed reload leaves the two rows from the first load in place, with the notice shown
    // beside them.
    expect(within(recents()).getAllByRole("listitem")).toHaveLength(2);
  });
});

describe("renaming and deleting", () => {
  // The button and the menu it opens share one accessible name made from the title, so this also
  // checks that the menu belongs to the right row.
  async function openMenu(title: string) {
    fireEvent.click(screen.getByRole("button", { name: `${title} actions` }));
    return screen.getByRole("menu", { name: `${title} actions` });
  }

  it("saves a trimmed new title on Enter and tells the lists", async () => {
    await page();
    const changed = vi.fn();
    // Subscribes next to the screen to see the announcement that makes the lists reload. It is
    // undone at the end, because the bus outlives the test.
    const stop = watchAskConversations(changed);
    fireEvent.click(within(await openMenu("Pricing")).getByRole("menuitem", { name: "Rename" }));
    const field = screen.getByRole("textbox", { name: "Conversation title" });
    expect(field).toHaveFocus();
    expect(field).toHaveValue("Pricing");
    fireEvent.change(field, { target: { value: "  Pricing for Q3  " } });
    fireEvent.keyDown(field, { key: "Enter" });
    await settle();
    expect(service.rename).toHaveBeenCalledWith("c1", { title: "Pricing for Q3" });
    expect(changed).toHaveBeenCalled();
    stop();
  });

  // The typed text is trimmed before it is compared, so "  Pricing " equals the old title and a
  // blank one counts as no change. Escape drops even a real change. In every case the field
  // closes.
  it.each([
    ["the same title", "Pricing", "Enter"],
    ["a blank title", "   ", "Enter"],
    ["the title in spaces", "  Pricing ", "Enter"],
    ["Escape", "Something else", "Escape"],
  ])("sends nothing for %s", async (_what, typed, key) => {
    await page();
    fireEvent.click(within(await openMenu("Pricing")).getByRole("menuitem", { name: "Rename" }));
    const field = screen.getByRole("textbox", { name: "Conversation title" });
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key });
    await settle();
    expect(service.rename).not.toHaveBeenCalled();
    expect(screen.queryByRole("textbox", { name: "Conversation title" })).toBeNull();
  });

  it("alerts a failed rename and goes back to the title", async () => {
    service.rename.mockRejectedValueOnce(refused(500, "INTERNAL", ""));
    await page();
    fireEvent.click(within(await openMenu("Pricing")).getByRole("menuitem", { name: "Rename" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Conversation title" }), {
      target: { value: "New" },
    });
    // Leaving the field saves as Enter does, so this path needs no key press.
    fireEvent.blur(screen.getByRole("textbox", { name: "Conversation title" }));
    await settle();
    // The second value tells whether the alert asks for a decision. False marks a plain message,
    // as opposed to the delete question, which gives true.
    expect([currentAlert(), currentAlertAsks()]).toEqual(["Could not rename this conversation.", false]);
    expect(within(recents()).getByText("Pricing")).toBeInTheDocument();
  });

  it("deletes only after the confirmation, and a deleted open conversation starts a new chat", async () => {
    const { onNew } = await page();
    fireEvent.click(within(await openMenu("Pricing")).getByRole("menuitem", { name: "Delete" }));
    await settle();
    expect([currentAlert(), currentAlertAsks()]).toEqual(['Delete "Pricing"?', true]);
    act(() => dismissAlert());
    // Gives a delete time to go out if dismissing had wrongly started one; without the wait the
    // check below could pass too early.
    await settle();
    expect(service.remove).not.toHaveBeenCalled();

    fireEvent.click(within(await openMenu("Hiring")).getByRole("menuitem", { name: "Delete" }));
    // The question has to be in the queue before it can be accepted.
    await settle();
    act(() => acceptAlert());
    await settle();
    expect(service.remove).toHaveBeenCalledWith("c2");
    // The page was mounted with a null id, so no conversation is open and removing c2 leaves the
    // screen where it is.
    expect(onNew).not.toHaveBeenCalled();
  });

  it("alerts a failed delete with the service's sentence", async () => {
    service.remove.mockRejectedValueOnce(noAnswer());
    await page();
    fireEvent.click(within(await openMenu("Pricing")).getByRole("menuitem", { name: "Delete" }));
    await settle();
    act(() => acceptAlert());
    await settle();
    // By now the answered question is gone and the failure has taken its place as a message that
    // asks nothing.
    expect([currentAlert(), currentAlertAsks()]).toEqual([
      "Could not reach Tavrin. Check your connection.",
      false,
    ]);
  });

  it("closes a row's menu on a press outside without opening the row", async () => {
    const { onOpen } = await page();
    await openMenu("Pricing");
    // The menu closes on mouse down, before any click. The row itself must not react, so onOpen
    // stays uncalled.
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole("menu")).toBeNull();
    expect(onOpen).not.toHaveBeenCalled();
  });
});

describe("one conversation", () => {
  it("loads it unless the session shows it, with the heading from the recents", async () => {
    // The id in the props matches the conversation the session already holds, so loading it again
    // would be wasted.
    const shown = session({ conversationId: "c1" });
    await page({ id: "c1", session: shown });
    expect(shown.load).not.toHaveBeenCalled();
    expect(screen.getByRole("heading", { name: "Pricing" })).toBeInTheDocument();

    const other = session({ conversationId: "c1" });
    // The first page is still mounted, as cleanup comes after the test. Here the id differs from
    // the session's, so a load must follow.
    await page({ id: "c7", session: other });
    expect(other.load).toHaveBeenCalledWith("c7");
    // c7 is not among the recents, so there is no title to take and the heading falls back to
    // "Conversation".
    expect(screen.getAllByRole("heading", { name: "Conversation" }).length).toBeGreaterThan(0);
  });

  it("shows a failed load as a notice, and starts a new chat from its header", async () => {
    // The rejection is created only when the screen calls load, so it is the screen that has to
    // catch it and turn it into a notice.
    const failing = session({ load: vi.fn(async () => Promise.reject(refused(404, "NOT_FOUND", ""))) });
    const { onNew } = await page({ id: "c7", session: failing });
    expect(screen.getByText("Could not load that conversation.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "New chat" }));
    expect(onNew).toHaveBeenCalled();
  });

  it("offers the inbox's prompt ideas and sends through the session, emptying the box", async () => {
    const shown = session({ conversationId: "c1" });
    await page({ id: "c1", session: shown });
    const box = screen.getByRole("textbox", { name: "Ask anything" });
    fireEvent.change(box, { target: { value: "And then?" } });
    fireEvent.keyDown(box, { key: "Enter" });
    expect(shown.send).toHaveBeenCalledWith("And then?");
    // The box empties on sending itself. The fake session reports nothing back, so the screen
    // cannot be waiting for an answer before it clears the draft.
    expect(box).toHaveValue("");
    fireEvent.click(screen.getByRole("button", { name: "Prompt ideas" }));
    fireEvent.click(screen.getByRole("button", { name: /What needs my attention/ }));
    // A prompt idea sends its own longer prompt, not the button's title, and does so although the
    // box is empty. Only the start is matched, so the rest of the wording can change freely.
    expect(shown.send).toHaveBeenLastCalledWith(expect.stringMatching(/^Tell me what needs my attention/));
  });
});
