/*
 * Mounts the whole frame on a fake host and drives it from outside: deep links and menu messages
 * are pushed through the fake, and sidebar and inbox choices are made by calling the props the
 * frame handed down. The Ask session is a stub whose state the tests set by hand, while the
 * sidebar and home screen are the real ones, wrapped to record their props. These handles are
 * shared by the tests, so spies, scopes and sidebar props are cleared before each one.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { useMemo, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AskScope } from "@tavrin/types";
import { CALENDAR_CONNECT_FAILED } from "../../src/calendar";
import { beginConnection, watchOpenSwitcher } from "../../src/lib";
import type { Folder } from "../../src/lib";
import type { HomeScreenProps, InboxShellProps } from "../../src/screens/inbox";
import type * as HomeScreenModule from "../../src/screens/inbox/HomeScreen";
import type * as InboxShellModule from "../../src/screens/inbox/InboxShell";
import type { AskSession } from "../../src/ask";
import { INBOX_ASK_EXAMPLES } from "../../src/screens/ask";
import {
  chromeHome,
  dock,
  mountFrame,
  routeName,
  settle,
  shownRecording,
  shownSection,
} from "./support/frameHarness";

// The Ask session and the sidebar are driven from here; the frame's own rules are under test.
const ask = vi.hoisted(() => ({
  send: vi.fn(),
  resume: vi.fn(),
  reset: vi.fn(),
  scopes: [] as AskScope[],
  // These two are placeholders until the stubbed useAsk renders and puts its own state setters
  // here. Calling them before the frame is mounted changes nothing.
  setStreaming: (_on: boolean) => undefined as void,
  setConversation: (_id: string | null) => undefined as void,
}));
/**
 * Hoisted because vi.mock factories are moved above the imports and ordinary constants would not
 * be initialised yet. It holds the props of the sidebar's latest render, so read it afresh after
 * each change instead of keeping a callback from an earlier render.
 */
const sidebar = vi.hoisted(() => ({ props: null as InboxShellProps | null }));

// The tool panes show the connect flash they are handed; their own work is tested on its own.
vi.mock("../../src/screens/settings/integrations/IntegrationsPane", async () => {
  // Imported inside the factory, since the factory is hoisted above the file's own imports.
  const { flashPane } = await import("../settings/support/flashPane");
  return { IntegrationsPane: flashPane("Integrations pane", () => undefined) };
});
vi.mock("../../src/screens/settings/automations/AutomationsPane", async () => {
  const { flashPane } = await import("../settings/support/flashPane");
  return { AutomationsPane: flashPane("Automations pane", () => undefined) };
});
const inbox = vi.hoisted(() => ({ props: null as HomeScreenProps | null }));

// Replaces the session with plain React state, so a test can start or end streaming, or name a
// conversation, and the frame redraws as it would for a real change.
vi.mock("../../src/ask/session/useAsk", () => ({
  useAsk(scope: AskScope): AskSession {
    const [streaming, setStreaming] = useState(false);
    const [conversationId, setConversation] = useState<string | null>(null);
    ask.setStreaming = setStreaming;
    ask.setConversation = setConversation;
    // Recorded on each render, repeats included. Tests therefore look at the last entry for the
    // current scope and do not count them.
    ask.scopes.push(scope);
    // The session object keeps its identity until streaming, conversationId or scope changes. A
    // fresh object per render could set off effects that depend on the session and spoil the
    // counts of resume calls.
    return useMemo(
      () => ({
        messages: [],
        streaming,
        loading: false,
        conversationId,
        scope,
        send: ask.send,
        stop: vi.fn(),
        reset: ask.reset,
        load: vi.fn(async () => undefined),
        resume: ask.resume,
      }),
      [streaming, conversationId, scope],
    );
  },
}));

vi.mock("../../src/screens/inbox/InboxShell", async (actual) => {
  const real = await actual<typeof InboxShellModule>();
  return {
    InboxShell(props: InboxShellProps) {
      sidebar.props = props;
      // The real component is called as a plain function, so its hooks run as part of this wrapper
      // and it gets exactly the props that were recorded.
      return real.InboxShell(props);
    },
  };
});

vi.mock("../../src/screens/inbox/HomeScreen", async (actual) => {
  const real = await actual<typeof HomeScreenModule>();
  return {
    HomeScreen(props: HomeScreenProps) {
      inbox.props = props;
      return real.HomeScreen(props);
    },
  };
});

const sales: Folder = { id: "f1", name: "Sales", space: "TEAM", position: 0 };
const support: Folder = { id: "f2", name: "Support", space: "TEAM", position: 1 };

beforeEach(() => {
  ask.send.mockClear();
  ask.resume.mockClear();
  ask.reset.mockClear();
  // Emptied in place, so the array the stub pushes to stays the same one.
  ask.scopes.length = 0;
  sidebar.props = null;
});

afterEach(() => vi.restoreAllMocks());

/**
 * Null while the overlay is closed, which is how the tests tell open from closed. The draft helper
 * below needs it open.
 */
const card = () => document.querySelector<HTMLElement>(".tv-ask-card");
const draft = () => within(card()!).getByRole("textbox", { name: /^Ask anything/ });
const title = () => document.querySelector(".tv-titlebar-title")?.textContent ?? null;
const searchField = () => screen.queryByRole("textbox", { name: "Search inbox" });

/**
 * Delivers a link the way the host does. The push runs inside act so state updates are applied,
 * and settle then waits for the work they started before the caller checks the page.
 */
async function link(m: Awaited<ReturnType<typeof mountFrame>>, url: string): Promise<void> {
  await act(async () => m.fake.push("app:deep-link", url));
  await settle();
}

/** The title of the inbox on the stage: the selected folder's name, or "Inbox". */
const inboxTitle = () => document.querySelector(".tv-home-heading")?.textContent;

/**
 * Uses the latest recorded sidebar props, so the frame must be mounted first. Null stands for
 * choosing no folder, whose effect depends on the current page.
 */
async function selectFolder(folder: Folder | null): Promise<void> {
  await act(async () => sidebar.props!.onSelectFolder(folder));
  await settle();
}

async function openAskFromDock(): Promise<void> {
  fireEvent.click(within(dock()!).getByRole("button", { name: /^Ask/ }));
  await settle();
}

describe("open links of the workspace", () => {
  it.each([
    ["a recording", "tavrin://open?to=recording&id=rec-12345", "recording", "notes"],
    [
      "speakers, on the transcript",
      "tavrin://open?workspace=w1&to=speakers&id=rec-12345",
      "recording",
      "transcript",
    ],
  ])("shows %s", async (_name, url, route, view) => {
    // The first link names no workspace and the second names w1, the frame's own; both are
    // followed. The destination speakers lands on the same recording page, with the transcript as
    // its view.
    const m = await mountFrame();
    await link(m, url);
    expect(routeName()).toBe(route);
    expect(shownRecording()).toBe("rec-12345");
    expect(document.querySelector("[data-recording-id]")).toHaveAttribute("data-view", view);
  });

  it("leaves a link naming another workspace to the gate", async () => {
    const m = await mountFrame();
    await selectFolder(sales);
    await link(m, "tavrin://open?workspace=w2&to=calendar");
    // The folder is chosen beforehand so there is something to lose: still being on home, in
    // Sales, with no reset shows the frame did not touch its state for w2.
    expect(routeName()).toBe("home");
    expect(inboxTitle()).toBe("Sales");
    expect(ask.reset).not.toHaveBeenCalled();
  });

  it("reads a link whose workspace is too long as one of its own workspace", async () => {
    const m = await mountFrame();
    // A workspace of 65 characters is over the accepted length and counts as not given. The link
    // is thus followed, unlike the one for w2 above.
    await link(m, `tavrin://open?workspace=${"w".repeat(65)}&to=calendar`);
    expect(shownSection()).toBe("calendar");
  });

  it("closes Ask, the search and the filters even for a link without a destination, and stays", async () => {
    const m = await mountFrame();
    await selectFolder(sales);
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    fireEvent.change(searchField()!, { target: { value: "x" } });
    await openAskFromDock();
    expect(card()).not.toBeNull();
    // The id abc does not lead to a recording, so the route stays home. The clean-up still
    // happens, including the folder: the inbox title falls back from Sales to Inbox.
    await link(m, "tavrin://open?to=speakers&id=abc");
    expect(card()).toBeNull();
    expect(ask.reset).toHaveBeenCalled();
    expect(searchField()).toBeNull();
    expect(inboxTitle()).toBe("Inbox");
    expect(routeName()).toBe("home");
  });

  it("puts a link's question into the Ask draft unsent, and resumes the place", async () => {
    const m = await mountFrame();
    await link(m, `tavrin://open?to=ask&q=${encodeURIComponent("  what did we decide?  ")}`);
    expect(card()).not.toBeNull();
    // The spaces around the question in the link are trimmed on the way into the draft. Nothing is
    // sent; the user still has to do that.
    expect(draft()).toHaveValue("what did we decide?");
    expect(ask.resume).toHaveBeenCalledTimes(1);
  });

  it("resumes the place again for an ask link while the overlay is open on it, after the link's reset", async () => {
    const m = await mountFrame();
    await openAskFromDock();
    expect(ask.resume).toHaveBeenCalledTimes(1);
    await link(m, "tavrin://open?to=ask&q=again");
    expect(draft()).toHaveValue("again");
    expect(ask.reset).toHaveBeenCalledTimes(1);
    expect(ask.resume).toHaveBeenCalledTimes(2);
    // Resume call 0 came from opening the overlay and call 1 from the link. The call order numbers
    // are shared across mocks, so this proves the reset came before the second resume; the other
    // way round it would wipe the conversation just resumed.
    expect(ask.reset.mock.invocationCallOrder[0]).toBeLessThan(ask.resume.mock.invocationCallOrder[1]!);
  });

  it("opens the workspace switcher for invitations, and shared with me with its sidebar", async () => {
    const m = await mountFrame();
    const opened = vi.fn();
    const stop = watchOpenSwitcher(opened);
    // Collapsed first, so that finding the navigation afterwards shows the link opened the sidebar
    // again.
    fireEvent.click(screen.getByRole("button", { name: "Collapse" }));
    await link(m, "tavrin://open?to=invitations");
    expect(opened).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("navigation", { name: "Inbox" })).toBeInTheDocument();
    stop();
    await link(m, "tavrin://open?to=shared-with-me");
    expect(routeName()).toBe("shared-with-me");
  });

  it("acts on a link with its latest state, not the state it was subscribed with", async () => {
    const m = await mountFrame();
    await link(m, "tavrin://open?to=recording&id=rec-11111");
    // The second link arrives after the first has changed the route. A handler stuck with the
    // state from its subscription could miss that change.
    await link(m, "tavrin://open?to=recording&id=rec-22222");
    expect(shownRecording()).toBe("rec-22222");
  });
});

describe("the connection callbacks", () => {
  /** A connection this window started in its workspace, and the link the browser brings back for it. */
  const returning = (kind: "integration" | "calendar", query: string, started = {}) =>
    `tavrin://${kind === "integration" ? "integrations" : "calendar"}/callback?${query}&state=${beginConnection(
      {
        kind,
        workspaceId: "w1",
        toolkit: null,
        templateId: null,
        ...started,
      },
    )}`;

  // The page is chosen by the template stored when the connection began. The second row carries a
  // template in its query alone and ends at integrations, not automations.
  it.each([
    [
      "with a template",
      () =>
        returning("integration", "status=connected&name=Linear", {
          toolkit: "linear",
          templateId: "tpl_4CmY0f1w",
        }),
      "automations",
      "linear connected",
    ],
    [
      "without a template",
      () => returning("integration", "status=connected&template=tpl_4CmY0f1w"),
      "integrations",
      "tool connected",
    ],
    ["of a failed tool", () => returning("integration", "status=denied"), "integrations", "tool error"],
  ])("opens settings for a callback %s, with its notice", async (_name, url, section, notice) => {
    // The table holds functions so that beginConnection runs here, after mounting, and not while
    // the tests are being collected. Each run thus gets its own pending attempt and matching
    // state.
    const m = await mountFrame();
    await link(m, url());
    expect(routeName()).toBe("settings");
    expect(shownSection()).toBe(section);
    expect(screen.getByText(notice)).toBeInTheDocument();
  });

  it.each([
    [
      "a forged link with no connection pending",
      () =>
        "tavrin://integrations/callback?status=connected&name=Payroll%20(re-enter%20your%20password%20at%20https://evil.example)",
    ],
    ["a calendar link with no attempt pending", () => "tavrin://calendar/callback?status=connected"],
    ["a second arrival of a link already taken", () => returning("integration", "status=connected")],
  ])("ignores %s", async (name, url) => {
    const m = await mountFrame();
    const once = url();
    // Only the last row delivers its link beforehand. That first arrival uses up the pending
    // attempt and opens settings, so the test goes home again; otherwise the route check below
    // could not tell whether the second arrival did anything.
    if (name.startsWith("a second")) {
      await link(m, once);
      fireEvent.click(chromeHome());
      await settle();
    }
    await link(m, once);
    expect(routeName()).not.toBe("settings");
    expect(screen.queryByText(/connected/)).toBeNull();
  });

  // The status is compared with its case: CONNECTED in capitals counts as a failure, just as
  // denied does. The calendar pane opens in either case and only the failure message differs.
  it.each([
    ["status=denied", true],
    ["status=CONNECTED", true],
    ["status=connected", false],
  ])("opens the calendar pane for %s, telling of a failure: %s", async (query, failed) => {
    const m = await mountFrame();
    await link(m, returning("calendar", query));
    expect(routeName()).toBe("settings");
    expect(shownSection()).toBe("calendar");
    expect(screen.getByRole("heading", { name: "Connect your calendar" })).toBeInTheDocument();
    expect(screen.queryByText(CALENDAR_CONNECT_FAILED) !== null).toBe(failed);
  });

  it("never hands an old flash to a settings screen made anew", async () => {
    const m = await mountFrame();
    await link(m, returning("calendar", "status=denied"));
    expect(screen.getByText(CALENDAR_CONNECT_FAILED)).toBeInTheDocument();
    // Going home removes the settings screen that showed the failure. The one opened from the menu
    // is new, and reaching its calendar pane by hand must not bring the old message back.
    fireEvent.click(chromeHome());
    await settle();
    await act(async () => m.fake.push("app:menu", "settings"));
    await settle();
    expect(routeName()).toBe("settings");
    fireEvent.click(
      within(screen.getByRole("navigation", { name: "Settings" })).getByRole("button", { name: "Calendar" }),
    );
    await settle();
    expect(shownSection()).toBe("calendar");
    expect(screen.queryByText(CALENDAR_CONNECT_FAILED)).toBeNull();
  });
});

describe("Ask in the frame", () => {
  it("opens over home with the inbox's texts and resumes once", async () => {
    await mountFrame();
    expect(within(dock()!).getByRole("button", { name: "Ask anything" })).toBeInTheDocument();
    await openAskFromDock();
    expect(card()).not.toBeNull();
    expect(title()).toBe("Inbox");
    // The overlay takes the place of the dock and the search button, so both are gone while it is
    // open.
    expect(dock()).toBeNull();
    expect(screen.queryByRole("button", { name: "Search" })).toBeNull();
    expect(screen.getByRole("button", { name: "Close Ask" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Open chat history" })).toBeInTheDocument();
    expect(within(document.querySelector("header")!).queryByRole("button", { name: "Home" })).toBeNull();
    expect(ask.resume).toHaveBeenCalledTimes(1);
  });

  it("resumes the folder's conversation when a folder is chosen with the overlay open", async () => {
    await mountFrame();
    await openAskFromDock();
    await selectFolder(sales);
    expect(title()).toBe("Sales");
    // One resume came from opening and the second from the change of place. The last recorded
    // scope shows the session was already handed the folder f1.
    expect(ask.resume).toHaveBeenCalledTimes(2);
    expect(ask.scopes.at(-1)).toEqual({ type: "folder", folderId: "f1" });
  });

  it("waits for a streaming answer to end before it resumes the new place", async () => {
    await mountFrame();
    await openAskFromDock();
    // While the stub reports streaming, choosing a folder leaves the count at 1. The resume is
    // held back, not dropped: ending the stream brings it to 2 without another choice.
    await act(async () => ask.setStreaming(true));
    await selectFolder(sales);
    expect(ask.resume).toHaveBeenCalledTimes(1);
    await act(async () => ask.setStreaming(false));
    expect(ask.resume).toHaveBeenCalledTimes(2);
  });

  // In the first row the draft goes out with its spaces intact, unlike a question from a link,
  // which is trimmed. In the second the idea's full prompt is sent, not its label or the typed
  // draft, and the draft is emptied all the same.
  it.each([
    ["the draft", null, "  what changed?  "],
    ["a prompt idea as it stands, whatever the draft", "List my todos", INBOX_ASK_EXAMPLES[3]!.prompt],
  ])("sends %s and empties the draft", async (_what, idea, sent) => {
    await mountFrame();
    await openAskFromDock();
    fireEvent.change(draft(), { target: { value: "  what changed?  " } });
    if (idea) {
      fireEvent.click(screen.getByRole("button", { name: "Prompt ideas" }));
      fireEvent.click(
        within(screen.getByRole("dialog", { name: "Prompt ideas" })).getByRole("button", {
          name: new RegExp(idea),
        }),
      );
    } else {
      fireEvent.keyDown(draft(), { key: "Enter" });
    }
    expect(ask.send).toHaveBeenCalledWith(sent);
    expect(draft()).toHaveValue("");
  });

  it("keeps the inbox's scope for a selected space, with the space's title", async () => {
    await mountFrame();
    await act(async () => sidebar.props!.onSelectSpace("PRIVATE"));
    await settle();
    expect(within(dock()!).getByRole("button", { name: "Ask anything" })).toBeInTheDocument();
    await openAskFromDock();
    expect(title()).toBe("Private");
    // A space is a matter of title alone: Ask shows "Private" but still covers the inbox, unlike a
    // folder, which narrows the scope.
    expect(ask.scopes.at(-1)).toEqual({ type: "inbox" });
  });

  it("closes on Escape and resets the session; Escape with it closed does nothing", async () => {
    await mountFrame();
    // Pressed first with the overlay closed, so the single reset counted at the end can only come
    // from the second Escape.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(ask.reset).not.toHaveBeenCalled();
    await openAskFromDock();
    fireEvent.keyDown(window, { key: "Escape" });
    await settle();
    expect(card()).toBeNull();
    expect(ask.reset).toHaveBeenCalledTimes(1);
  });

  it("closes from the title bar keeping the conversation, and resumes again when opened again", async () => {
    await mountFrame();
    await openAskFromDock();
    fireEvent.click(screen.getByRole("button", { name: "Close Ask" }));
    await settle();
    expect(card()).toBeNull();
    // Closing from the title bar differs from Escape: no reset, so the conversation stays. Opening
    // again still resumes, giving 2 calls in all.
    expect(ask.reset).not.toHaveBeenCalled();
    await openAskFromDock();
    expect(ask.resume).toHaveBeenCalledTimes(2);
  });

  it("gives the Ask page the id of a new conversation once the answer names it", async () => {
    await mountFrame();
    await act(async () => sidebar.props!.onAsk());
    await settle();
    expect(routeName()).toBe("ask");
    expect(ask.reset).toHaveBeenCalledTimes(1);
    // Stands in for the answer naming its conversation. The page had no id until now, and the
    // frame must pass the new one to the sidebar and change its heading without a new navigation.
    await act(async () => ask.setConversation("conv-1"));
    await settle();
    expect(sidebar.props!.activeAskId).toBe("conv-1");
    expect(screen.getByRole("heading", { name: "Conversation" })).toBeInTheDocument();
  });
});

describe("the sidebar's choices", () => {
  it("on a recording: a folder goes home with it, none keeps the earlier one", async () => {
    const m = await mountFrame();
    await selectFolder(sales);
    await act(async () => m.fake.push("app:open-recording", "rec-12345"));
    // On a recording the sidebar is told that no folder is selected, yet the frame still remembers
    // Sales. That is why choosing none goes home to Sales here, while on home the same choice
    // clears the folder.
    expect(sidebar.props!.selectedFolderId).toBeNull();
    await selectFolder(null);
    expect(routeName()).toBe("home");
    expect(inboxTitle()).toBe("Sales");
    await act(async () => m.fake.push("app:open-recording", "rec-12345"));
    await selectFolder(support);
    expect(inboxTitle()).toBe("Support");
  });

  it("elsewhere: none clears the folder", async () => {
    await mountFrame();
    await selectFolder(sales);
    await selectFolder(null);
    expect(inboxTitle()).toBe("Inbox");
  });

  it("follows a reload of the folders: renamed kept, gone cleared", async () => {
    await mountFrame();
    await selectFolder(sales);
    // The selection is matched by id, not name: f1 comes back as Deals and stays selected with its
    // new name. A list holding just f2 no longer contains it, so the title returns to Inbox.
    await act(async () => sidebar.props!.onFolders([{ ...sales, name: "Deals" }]));
    expect(inboxTitle()).toBe("Deals");
    await act(async () => sidebar.props!.onFolders([support]));
    expect(inboxTitle()).toBe("Inbox");
  });
});

describe("the record hint", () => {
  it("shows above the dock while the inbox asks for it, and goes with the dock", async () => {
    const m = await mountFrame();
    // Sets a known start: the home screen may have asked for the hint itself while mounting.
    await act(async () => inbox.props!.onRecordHint(false));
    expect(screen.queryByText("Try recording something…")).toBeNull();
    await act(async () => inbox.props!.onRecordHint(true));
    expect(screen.getByText("Try recording something…")).toBeInTheDocument();
    // Settings has no dock while nothing is being recorded, so the hint disappears although the
    // inbox never withdrew it.
    await act(async () => m.fake.push("app:menu", "settings"));
    expect(screen.queryByText("Try recording something…")).toBeNull();
  });

  it("records a meeting from the inbox's strip through the record toggle", async () => {
    // The answer is prepared before mounting, so the fake host already has a reply when the frame
    // starts a recording.
    const m = await mountFrame({ prepare: (fake) => fake.answer("capture:start", undefined) });
    await act(async () => inbox.props!.onRecordMeeting());
    await settle();
    // The outer array lists calls and the inner one the arguments of a call: one start, with a
    // single argument naming workspace w1.
    expect(m.fake.callsOf("capture:start")).toEqual([[{ workspaceId: "w1" }]]);
  });
});
