/*
 * Drives the pane for connecting outside tools through a fake host bridge, which opens the
 * browser, and a fake tool service, which lists, connects and disconnects. Both are rebuilt before
 * each test; a test shapes the service's rows first and then opens the pane, which loads the
 * listing. A connection runs from a click, through an address opened in the browser, to repeated
 * questions to the service, and then to a reload that marks the tile. The clock is faked where
 * polling or the disconnect timeout matters. The rest covers the connected filter, dismissed
 * suggestions, and the result handed in when the browser returns to the app.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError, NETWORK_ERROR } from "@tavrin/api-client";
import { POLL_MS } from "../../src/integrations";
import { IntegrationsPane } from "../../src/screens/settings";
import type { ConnectFlash, PaneFlash } from "../../src/screens/settings";
import { HostFailure, fakeTavrin } from "../../src/testing";
import type { FakeTavrin } from "../../src/testing";
import { deferred } from "../session/support/sessionFixtures";
import { customServer, tool, toolService } from "./support/toolService";
import type { ToolService } from "./support/toolService";

/**
 * Created through vi.hoisted because the mock factory below runs before ordinary top-level
 * constants exist. Each test's client is put into its field.
 */
const service = vi.hoisted(() => ({ client: null as unknown }));

vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  api: async () => service.client,
}));

let bridge: FakeTavrin;
let tools: ToolService;

beforeEach(() => {
  // Dismissed suggestions are kept in local storage, so one left over from an earlier test would
  // hide a line that a later test expects.
  window.localStorage.clear();
  bridge = fakeTavrin();
  bridge.answer("app:openExternal", undefined);
  bridge.install();
  tools = toolService();
  service.client = tools.client;
});

// Some tests fake the clock; putting the real one back here keeps their timers from affecting the
// tests that follow.
afterEach(() => vi.useRealTimers());

const settle = () => act(async () => undefined);

/**
 * Settles twice, so that the first listing can land and the work that depends on it, such as the
 * notice for a flash, can follow. Tests that need an intermediate state hold the listing open
 * themselves.
 */
async function open(flash: PaneFlash<ConnectFlash> | null = null, onFlashTaken = vi.fn()) {
  const view = render(<IntegrationsPane flash={flash} onFlashTaken={onFlashTaken} />);
  await settle();
  await settle();
  return { ...view, onFlashTaken };
}

/**
 * Many tiles carry a button with the same label, so a test first finds the tile and then searches
 * inside it. Throwing here names the missing tile instead of failing later on a null.
 */
function tile(slug: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-toolkit="${slug}"]`);
  if (!found) throw new Error(`no tile ${slug}`);
  return found;
}

/**
 * Looks only at a notice directly under the pane, so an alert shown inside a tile does not count.
 * Null means that no notice is shown.
 */
const notice = () => document.querySelector(".tv-integrations > .tv-notice")?.textContent ?? null;

describe("the gallery", () => {
  it("shows the five groups of the table in order, with a tile per toolkit and the gallery's lead", async () => {
    await open();
    const groups = [...document.querySelectorAll(".tv-gallery-group")];
    expect(groups.map((g) => g.id)).toEqual([
      "gallery-email",
      "gallery-tasks",
      "gallery-messaging",
      "gallery-crm",
      "gallery-docs",
    ]);
    expect(document.querySelectorAll(".tv-tile")).toHaveLength(28);
    expect(within(tile("gmail")).getByText("Send recaps and follow-up emails")).toBeInTheDocument();
    expect(tile("gmail").querySelector("img")).toHaveAttribute("alt", "");
    expect(tile("gmail").querySelector("img")?.getAttribute("src")).toMatch(/\/api\/gmail$/);
  });

  it("marks a toolkit connected by its last connected row, and disconnects that one", async () => {
    // Two rows for gmail are connected and a later one is in ERROR, so the last connected row is
    // "second", not the last row. The myspace row has no tile and must not disturb the others.
    tools.state.rows = [
      tool("first", "gmail"),
      tool("second", "gmail"),
      tool("broken", "gmail", { status: "ERROR" }),
      tool("unknown", "myspace"),
    ];
    await open();
    expect(within(tile("gmail")).getByText("Connected")).toBeInTheDocument();
    expect(within(tile("outlook")).getByRole("button", { name: "Connect" })).toBeEnabled();
    // The first click only arms the button and changes its label to "Disconnect?"; the second
    // click, found by that new label, sends the request.
    fireEvent.click(within(tile("gmail")).getByRole("button", { name: "Disconnect" }));
    fireEvent.click(within(tile("gmail")).getByRole("button", { name: "Disconnect?" }));
    await settle();
    expect(tools.client.disconnectIntegration).toHaveBeenCalledWith("second");
    // One listing for the opening and one after the disconnect.
    expect(tools.client.listIntegrations).toHaveBeenCalledTimes(2);
    // The earlier row still counts as connected after the reload.
    expect(within(tile("gmail")).getByText("Connected")).toBeInTheDocument();
  });

  it("says when the gallery is not set up and disables every Connect, while Disconnect still works", async () => {
    tools.state.composioConfigured = false;
    tools.state.rows = [tool("slack-1", "slack")];
    await open();
    expect(
      screen.getByText(
        "The gallery is not configured on this server. You can still connect any MCP server below.",
      ),
    ).toBeInTheDocument();
    expect(within(tile("gmail")).getByRole("button", { name: "Connect" })).toBeDisabled();
    expect(within(tile("slack")).getByRole("button", { name: "Disconnect" })).toBeEnabled();
  });

  // A network failure gets its own sentence instead of the raw "Failed to fetch". The plain object
  // in the second case has no text at all, so the general sentence is used.
  it.each([
    [
      "no answer",
      new ApiError(0, NETWORK_ERROR, "Failed to fetch"),
      "Could not reach Tavrin. Check your connection.",
    ],
    ["a failure without text", {}, "Could not load your tools."],
  ])("after a load with %s shows the error and no connected marks", async (_name, failure, text) => {
    tools.client.listIntegrations.mockRejectedValue(failure);
    await open();
    expect(notice()).toBe(text);
    expect(document.querySelectorAll(".tv-connected-pill")).toHaveLength(0);
  });

  it("never shows a tool from a listing that a later one replaced", async () => {
    const slow = deferred<unknown>();
    tools.state.rows = [tool("gm", "gmail")];
    // The two one-time answers are used in order: the opening load gets the one that stays
    // pending, and the reload gets an empty list at once.
    tools.client.listIntegrations.mockImplementationOnce(() => slow.promise as never);
    tools.client.listIntegrations.mockImplementationOnce(async () => ({
      integrations: [],
      composioConfigured: true,
      opportunities: [],
    }));
    const view = await open();
    // A returned connection loads the listing again while the first load still waits.
    view.rerender(
      <IntegrationsPane flash={{ value: { outcome: "error", templateId: null, toolkit: null }, seq: 1 }} />,
    );
    await settle();
    // The older load answers last and still lists gmail. Applying answers in order of arrival
    // would mark the tile connected from outdated data; only the newest request may fill the pane.
    await act(async () =>
      slow.resolve({ integrations: [tool("gm", "gmail")], composioConfigured: true, opportunities: [] }),
    );
    expect(within(tile("gmail")).queryByText("Connected")).toBeNull();
  });
});

describe("connecting a toolkit", () => {
  it("opens the service's address, and once a poll answers connected says so, reloads and shows it connected", async () => {
    // The clock has to be faked before the pane opens, so that its timers are created on the fake
    // one. With shouldAdvanceTime it also moves along with real time, so code that waits on timers
    // does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open();
    fireEvent.click(within(tile("gmail")).getByRole("button", { name: "Connect" }));
    await settle();
    expect(bridge.callsOf("app:openExternal")).toEqual([["https://connect.example.test/gmail"]]);
    expect(within(tile("gmail")).getByRole("button", { name: "Connecting" })).toBeDisabled();
    expect(within(tile("outlook")).getByRole("button", { name: "Connect" })).toBeEnabled();

    // This changes only what the service will answer. The pane learns of it when the next poll
    // falls due, which is why the clock is then moved by one interval.
    tools.connect(tool("int-gmail", "gmail", { displayName: "Gmail" }));
    await act(async () => vi.advanceTimersByTimeAsync(POLL_MS));
    expect(notice()).toBe("Gmail is connected! Tavrin can now use this tool.");
    expect(within(tile("gmail")).getByText("Connected")).toBeInTheDocument();
    // The state is checked by its form, 32 lowercase hex digits, because the pane makes the value
    // itself and the test cannot know it beforehand.
    expect(tools.client.connectComposio).toHaveBeenCalledWith({
      toolkit: "gmail",
      client: "desktop",
      state: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
  });

  it("shows the host's sentence and the address to copy when the browser does not open, and polls on to connected", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Replaces the working answer from beforeEach. A browser that does not open must not end the
    // attempt, since the user can still open the address by hand; the later poll therefore still
    // has to reach connected.
    bridge.answer("app:openExternal", new HostFailure("Tavrin could not open your browser."));
    bridge.answer("app:writeClipboard", undefined);
    await open();
    fireEvent.click(within(tile("gmail")).getByRole("button", { name: "Connect" }));
    await settle();
    const told = within(tile("gmail")).getByRole("alert");
    expect(told).toHaveTextContent(
      "Tavrin could not open your browser. Open this address in your browser to go on:",
    );
    expect(within(told).getByText("https://connect.example.test/gmail")).toBeInTheDocument();
    // The failure is told inside the tile, next to the address it concerns, and not as a notice
    // for the whole pane.
    expect(notice()).toBeNull();

    fireEvent.click(within(told).getByRole("button", { name: "Copy" }));
    await settle();
    expect(bridge.callsOf("app:writeClipboard")).toEqual([["https://connect.example.test/gmail"]]);
    expect(within(told).getByRole("button", { name: "Copied" })).toBeInTheDocument();

    tools.connect(tool("int-gmail", "gmail", { displayName: "Gmail" }));
    await act(async () => vi.advanceTimersByTimeAsync(POLL_MS));
    expect(notice()).toBe("Gmail is connected! Tavrin can now use this tool.");
    expect(within(tile("gmail")).getByText("Connected")).toBeInTheDocument();
    expect(within(tile("gmail")).queryByRole("alert")).toBeNull();
  });

  it("says the connection did not go through when the poll answers ERROR, and offers Connect again", async () => {
    // No clock is moved in this test, so the first question to the service has to follow the
    // connect directly, without waiting out a poll interval. An ERROR answer ends the attempt and
    // frees the button.
    tools.client.completeComposioConnection.mockResolvedValue({ status: "ERROR" });
    await open();
    fireEvent.click(within(tile("slack")).getByRole("button", { name: "Connect" }));
    await settle();
    await settle();
    expect(notice()).toBe("That connection did not go through. Try again.");
    expect(within(tile("slack")).getByRole("button", { name: "Connect" })).toBeEnabled();
  });

  it("ends a waiting attempt without a word when Cancel is pressed or the filter hides the tile", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open();
    // Two attempts run at once so that each can be ended in its own way: gmail by Cancel, and
    // notion by the filter, which removes its tile because it is not connected.
    fireEvent.click(within(tile("gmail")).getByRole("button", { name: "Connect" }));
    fireEvent.click(within(tile("notion")).getByRole("button", { name: "Connect" }));
    await settle();
    fireEvent.click(within(tile("gmail")).getByRole("button", { name: "Cancel" }));
    await settle();
    expect(within(tile("gmail")).getByRole("button", { name: "Connect" })).toBeEnabled();

    fireEvent.click(screen.getByRole("button", { name: "Connected" }));
    // The count is taken once both attempts have ended. From here the service would answer
    // CONNECTED, so a poll left running during the next five intervals would raise the count and
    // show a notice.
    const asked = tools.client.completeComposioConnection.mock.calls.length;
    tools.client.completeComposioConnection.mockResolvedValue({ status: "CONNECTED" });
    await act(async () => vi.advanceTimersByTimeAsync(POLL_MS * 5));
    expect(tools.client.completeComposioConnection.mock.calls.length).toBe(asked);
    expect(notice()).toBeNull();
  });

  it("does nothing outside the desktop shell", async () => {
    // Without the bridge there is no way to open the browser, so the click must stop before it
    // asks the service to start a connection.
    bridge.uninstall();
    await open();
    fireEvent.click(within(tile("gmail")).getByRole("button", { name: "Connect" }));
    await settle();
    expect(tools.client.connectComposio).not.toHaveBeenCalled();
  });
});

describe("the two-click Disconnect", () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    tools.state.rows = [tool("sl", "slack")];
  });

  // The pattern matches the idle, armed and busy labels alike, so the same helper finds the button
  // in each state. It searches again at every call.
  const button = () => within(tile("slack")).getByRole("button", { name: /Disconnect/ });

  it("only arms on a second click more than 4 s after the first", async () => {
    await open();
    fireEvent.click(button());
    expect(button()).toHaveTextContent("Disconnect?");
    // Arming lasts 4 s. The click after that counts as a first click again: it arms the button and
    // sends nothing.
    await act(async () => vi.advanceTimersByTimeAsync(4000));
    expect(button()).toHaveTextContent("Disconnect");
    fireEvent.click(button());
    expect(tools.client.disconnectIntegration).not.toHaveBeenCalled();
    expect(button()).toHaveTextContent("Disconnect?");
  });

  it("disarms at once on a failure, and a new arming is not cut short by the old timer", async () => {
    const refusal = deferred<void>();
    // The refusal is held open so that the busy, disabled state can be seen before the request
    // fails.
    tools.client.disconnectIntegration.mockImplementationOnce(() => refusal.promise);
    await open();
    fireEvent.click(button());
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    // Clicked 1 s after the first, so within the 4 s, and the request goes out. When it fails, the
    // old timer has about 3 s left and must be cancelled, or it would disarm the next arming too
    // early.
    fireEvent.click(button());
    expect(button()).toHaveTextContent("Disconnecting…");
    expect(button()).toBeDisabled();
    await act(async () => refusal.reject(new Error("no")));
    expect(notice()).toBe("Could not disconnect. Try again.");
    expect(button()).toHaveTextContent("Disconnect");

    fireEvent.click(button());
    // The first arming's timer would have fired here, 4 s after it.
    await act(async () => vi.advanceTimersByTimeAsync(3500));
    expect(button()).toHaveTextContent("Disconnect?");
    // 3500 and 500 ms make up the full 4 s of the second arming, so its own timer ends it here.
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(button()).toHaveTextContent("Disconnect");
  });
});

describe("the filter", () => {
  it("shows nothing before the first answer, then the empty state, whose button goes back to the gallery", async () => {
    // Holding the first listing separates "not known yet" from "nothing connected". The empty
    // state may appear only after an answer, or it would flash up for users who do have tools.
    const listing = deferred<unknown>();
    tools.client.listIntegrations.mockImplementationOnce(() => listing.promise as never);
    render(<IntegrationsPane flash={null} />);
    fireEvent.click(screen.getByRole("button", { name: "Connected" }));
    expect(screen.getByRole("button", { name: "Connected" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.queryByRole("region", { name: "Gallery" })).toBeNull();
    expect(screen.queryByText("Custom MCP server")).toBeNull();
    expect(screen.queryByText("Nothing connected yet.")).toBeNull();

    // This answer has no opportunities field, and the pane has to draw it all the same.
    await act(async () => listing.resolve({ integrations: [], composioConfigured: true }));
    expect(screen.getByText("Nothing connected yet.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Browse the gallery" }));
    expect(document.querySelectorAll(".tv-tile")).toHaveLength(28);
  });

  it("keeps the connected tiles and custom servers, without the form", async () => {
    // One row of each kind: a gallery tool, a custom server and a tool without a tile. Under the
    // filter only gmail keeps its tile, only its group remains, and the server stays listed while
    // the form for adding one goes away.
    tools.state.rows = [tool("gm", "gmail"), customServer("deal"), tool("unknown", "myspace")];
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Connected" }));
    expect([...document.querySelectorAll(".tv-tile")].map((t) => t.getAttribute("data-toolkit"))).toEqual([
      "gmail",
    ]);
    expect([...document.querySelectorAll(".tv-gallery-group")].map((g) => g.id)).toEqual(["gallery-email"]);
    expect(screen.getByText("https://deal.example.test/mcp")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Test and connect" })).toBeNull();
  });

  it("shows a connected tool the gallery does not know nowhere, yet no empty state for it", async () => {
    // The empty state depends on the connected rows, not on the tiles drawn. A tool without a tile
    // is still connected, so saying "Nothing connected yet." would be untrue.
    tools.state.rows = [tool("unknown", "myspace")];
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Connected" }));
    expect(screen.queryByText("Nothing connected yet.")).toBeNull();
    expect(document.querySelector(".tv-tile")).toBeNull();
    expect(screen.queryByText("Custom MCP server")).toBeNull();
  });
});

describe("opportunities", () => {
  it("shows a line per category not dismissed; Not now hides it and keeps it hidden at the next opening", async () => {
    tools.state.opportunities = [
      { category: "crm", count: 1 },
      { category: "email", count: 3 },
    ];
    // A dismissal is stored per category as a time in milliseconds. This one is a second old, so
    // the e-mail line stays hidden while the CRM line, which has no entry, is shown.
    window.localStorage.setItem("tavrin.opportunity-dismissed.email", String(Date.now() - 1000));
    const view = await open();
    expect(
      screen.getByText("In the last 30 days, 1 thing came up that a CRM tool could hold."),
    ).toBeInTheDocument();
    expect(screen.queryByText(/an email tool/)).toBeNull();

    const scrolled = vi.fn();
    // The stub sits on the CRM group alone, so the check passes only if that group is the one
    // scrolled to.
    document.getElementById("gallery-crm")!.scrollIntoView = scrolled;
    fireEvent.click(screen.getByRole("button", { name: "Show CRM tools" }));
    expect(scrolled).toHaveBeenCalledWith({ behavior: "smooth", block: "start" });

    fireEvent.click(screen.getByRole("button", { name: "Not now" }));
    expect(screen.queryByText(/a CRM tool/)).toBeNull();
    // Unmounting drops the component's own state and the service still reports the CRM category,
    // so only the stored dismissal can keep the line away at the second opening.
    view.unmount();
    await open();
    expect(screen.queryByText(/a CRM tool/)).toBeNull();
  });

  it("scrolls nowhere for a category the gallery has no group of", async () => {
    // No group in the gallery has this category, so there is no element to scroll to and the click
    // has to pass without an error.
    tools.state.opportunities = [{ category: "calendar", count: 2 }];
    await open();
    expect(() => fireEvent.click(screen.getByRole("button", { name: "Show Calendar tools" }))).not.toThrow();
  });
});

describe("the browser's return", () => {
  // The sequence number tells a new return from a repeat of the same one, since two links can
  // carry identical values.
  const flash = (
    outcome: "connected" | "error",
    toolkit: string | null,
    seq = 1,
  ): PaneFlash<ConnectFlash> => ({
    value: { outcome, templateId: null, toolkit },
    seq,
  });

  // The listing read after the return outranks the outcome in the link: an error for hubspot
  // becomes a success because hubspot is listed as connected. The name comes from the listing
  // first, then from the gallery, and is left out when no tool is given.
  it.each<[string, PaneFlash<ConnectFlash>, ReturnType<typeof tool>[], string]>([
    [
      "connected, named as the service lists it",
      flash("connected", "gmail"),
      [tool("g", "gmail", { displayName: "Work Gmail" })],
      "Work Gmail is connected! Tavrin can now use this tool.",
    ],
    [
      "connected, named by the gallery before the service lists it",
      flash("connected", "gmail"),
      [],
      "Gmail is connected! Tavrin can now use this tool.",
    ],
    ["connected without a tool", flash("connected", null), [], "Connected! Tavrin can now use this tool."],
    [
      "an error for a tool that is connected after all",
      flash("error", "hubspot"),
      [tool("h", "hubspot", { displayName: "HubSpot" })],
      "HubSpot is connected! Tavrin can now use this tool.",
    ],
    [
      "an error for a tool that is not connected",
      flash("error", "slack"),
      [],
      "That connection did not go through. Try again.",
    ],
  ])("reloads and then says how it ended: %s", async (_name, given, rows, text) => {
    tools.state.rows = rows;
    const { onFlashTaken } = await open(given);
    expect(notice()).toBe(text);
    // Opening with the flash reads the listing once, not once for the opening and once for the flash.
    expect(tools.client.listIntegrations).toHaveBeenCalledTimes(1);
    // The sequence number is handed back so that the owner of the flash can tell which one has
    // been dealt with.
    expect(onFlashTaken).toHaveBeenCalledWith(given.seq);
  });

  it("ends with the success notice when the reload for a connected flash fails", async () => {
    // Each listing fails here, yet the notice still reports the success given in the link, not the
    // load error, and takes the name from the gallery.
    tools.client.listIntegrations.mockRejectedValue(new ApiError(500, "INTERNAL", "Down."));
    await open(flash("connected", "gmail"));
    expect(notice()).toBe("Gmail is connected! Tavrin can now use this tool.");
  });

  it("acts on a second identical link, and once on each", async () => {
    const view = await open(flash("error", "slack", 1));
    expect(tools.client.listIntegrations).toHaveBeenCalledTimes(1);
    // The same sequence number again, and then no flash at all, must not cause another load.
    view.rerender(<IntegrationsPane flash={flash("error", "slack", 1)} />);
    view.rerender(<IntegrationsPane flash={null} />);
    await settle();
    expect(tools.client.listIntegrations).toHaveBeenCalledTimes(1);
    tools.state.rows = [tool("s", "slack", { displayName: "Slack" })];
    // The value is the same as before and only the number has changed, which is enough to act
    // again. Slack is listed by now, so the same "error" link ends in a success notice, after two
    // listings in total.
    view.rerender(<IntegrationsPane flash={flash("error", "slack", 2)} />);
    await settle();
    await settle();
    expect(tools.client.listIntegrations).toHaveBeenCalledTimes(2);
    expect(notice()).toBe("Slack is connected! Tavrin can now use this tool.");
  });
});
