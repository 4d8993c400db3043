/*
 * Mounts the calendar settings pane with a fake API client and host bridge, then checks what a
 * user can read and press. The pane's calendar state comes from a small context provider that
 * copies `served.state` at mount and again when `reload` runs. A test therefore sets
 * `served.state` to the next server answer, presses something, lets promises or the fake clock
 * run, and looks at the page. The service, the bridge and `served` are module variables that
 * `beforeEach` refills, so changes made by one test do not reach the next.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useCallback, useState } from "react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@tavrin/api-client";
import type { CalendarAccount, CalendarState } from "@tavrin/api-client";
import { CALENDAR_POLL_MS, CalendarContext } from "../../src/calendar";
import { CalendarPane } from "../../src/screens/settings";
import type { CalendarFlash, PaneFlash } from "../../src/screens/settings";
import type { FakeTavrin } from "../../src/testing";
import { calendarValue } from "../calendar/support/calendarScreens";
import { ACCOUNT } from "../calendar/support/calendarService";
import { browserBridge, connectService } from "../calendar/support/connectService";
import type { ConnectService } from "../calendar/support/connectService";
import { WithAuth, authValue } from "../session/support/authValue";

/**
 * `vi.mock` is hoisted above ordinary declarations, so the object its factory closes over has to
 * be hoisted too. It is a box rather than a plain variable so that its content can be swapped for
 * each test.
 */
const client = vi.hoisted(() => ({ current: null as unknown }));

vi.mock("../../src/lib/api", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // Reads the box when `api()` is called, so the pane gets the service that `beforeEach` created
  // for the running test.
  api: async () => client.current,
}));

let service: ConnectService;
let fake: FakeTavrin;
/** What the next reload of the calendar reads; it stays what it was unless a test changes it. */
let served: { state: CalendarState | null; reloads: number };

beforeEach(() => {
  service = connectService();
  client.current = service;
  fake = browserBridge();
  // The menu-bar panel appears beside listed accounts and talks to the host, so its two calls get
  // answers here although these tests do not look at its switch.
  fake.answer("preferences:getNextMeetingInMenuBar", true);
  fake.answer("preferences:setNextMeetingInMenuBar", undefined);
  served = { state: null, reloads: 0 };
});

// Runs after a failed test as well, so a fake clock installed halfway through one test cannot
// carry over into the next.
afterEach(() => vi.useRealTimers());

/**
 * Changing `served.state` alone redraws nothing: the value is copied at mount and then only when
 * `reload` is called. That gap lets a test prepare the next answer while the old one is still on
 * screen.
 */
function Calendar({ children }: { children: ReactNode }) {
  const [state, setState] = useState<CalendarState | null>(served.state);
  // The empty dependency list keeps one `reload` function across renders, so effects that depend
  // on it do not run again. It still sees current data, because `served` is looked up at call
  // time.
  const reload = useCallback(async () => {
    // Counts the call itself, so a reload that finds the same state is still visible to a test.
    served.reloads += 1;
    setState(served.state);
  }, []);
  return (
    <CalendarContext.Provider value={calendarValue({ state, reload })}>{children}</CalendarContext.Provider>
  );
}

/**
 * Sets `served.state` before rendering because the provider reads it at mount. The returned
 * `flash` redraws the same tree with another flash, so the mounted pane receives a new prop and
 * keeps its own state.
 */
function pane(state: CalendarState | null, flash: PaneFlash<CalendarFlash> | null = null) {
  served.state = state;
  const draw = (next: PaneFlash<CalendarFlash> | null) => (
    <WithAuth value={authValue()}>
      <Calendar>
        <CalendarPane flash={next} />
      </Calendar>
    </WithAuth>
  );
  const view = render(draw(flash));
  return { flash: (next: PaneFlash<CalendarFlash> | null) => view.rerender(draw(next)) };
}

/**
 * Each round lets queued promise callbacks run and their renders commit. Five rounds carry a click
 * through the service call, the reload and the redraw; timers are not advanced.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
}

/**
 * `getByRole` throws unless exactly one status element exists, so the element has to be there even
 * when silent. An empty string means nothing has been told.
 */
const notice = () => screen.getByRole("status").textContent;
const button = (name: string) => screen.getByRole("button", { name });
/**
 * Lists the buttons outside dialogs in page order, preferring the aria-label over the text. A
 * disabled "Connect Google" becomes "Connect Google (off)", so one comparison covers presence,
 * order and state. With no buttons the result is an empty array.
 */
const buttons = () =>
  screen
    .queryAllByRole("button")
    .filter((b) => !b.closest('[role="dialog"]'))
    .map(
      (b) => `${b.getAttribute("aria-label") ?? b.textContent}${b.hasAttribute("disabled") ? " (off)" : ""}`,
    );

function account(n: number, extra: Partial<CalendarAccount> = {}): CalendarAccount {
  return {
    ...ACCOUNT,
    id: `acc-${n}`,
    email: `ada${n}@example.com`,
    calendars: [{ id: `cal-${n}`, name: `Work ${n}`, color: null, isPrimary: true, visible: true }],
    ...extra,
  };
}

/**
 * Called without accounts it describes an answer with nothing connected, which differs from the
 * null state used before an answer.
 */
const withAccounts = (...accounts: CalendarAccount[]): CalendarState => ({
  providers: { GOOGLE: true, MICROSOFT: true },
  accounts,
});

describe("what the pane offers", () => {
  it("offers both providers before the first answer, without the preference panels", () => {
    pane(null);
    expect(screen.getByRole("heading", { name: "Connect your calendar" })).toBeInTheDocument();
    expect(buttons()).toEqual(["Connect Google", "Connect Microsoft"]);
    expect(screen.queryByRole("region", { name: "Recording notice" })).toBeNull();
    expect(screen.queryByRole("region", { name: "Menu bar" })).toBeNull();
  });

  // The rows cover two answer shapes: a `providers` map, where only true entries are offered, and
  // the older `configured` flag, which stands for both providers or neither.
  it.each<[string, CalendarState, string[]]>([
    [
      "only the providers the service sends",
      { providers: { MICROSOFT: true, GOOGLE: false } },
      ["Connect Microsoft"],
    ],
    [
      "both when an older service is configured",
      { configured: true, connection: null },
      ["Connect Google", "Connect Microsoft"],
    ],
    ["none when it is not", { configured: false, connection: null }, []],
  ])("offers %s", (_name, state, offered) => {
    pane(state);
    expect(buttons()).toEqual(offered);
    const unconfigured = screen.queryByText("Calendars are not configured on this server yet.");
    // Ties the sentence to the offers in both directions: it appears exactly when the row expects
    // no buttons.
    expect(unconfigured !== null).toBe(offered.length === 0);
  });

  it("lists the accounts with their calendars, and the preference panels below them", async () => {
    pane(
      withAccounts(
        account(1, {
          calendars: [
            { id: "c1", name: "Work", color: "#3366ff", isPrimary: true, visible: true },
            { id: "c2", name: "Birthdays", color: null, isPrimary: false, visible: false },
          ],
        }),
        account(2, { provider: "MICROSOFT", calendars: [] }),
      ),
    );
    // Lets the reads that the preference panels start at mount finish before the page is
    // inspected.
    await settle();
    // Each account is a region named by its email, and queries stay inside it because the rows
    // repeat the same kinds of labels.
    const first = screen.getByRole("region", { name: "ada1@example.com" });
    expect(within(first).getByText("Google Calendar")).toBeInTheDocument();
    expect(within(first).getByText("The account's main calendar")).toBeInTheDocument();
    expect(within(first).getByRole("switch", { name: "Show Work" })).toBeChecked();
    expect(within(first).getByRole("switch", { name: "Show Birthdays" })).not.toBeChecked();
    const second = screen.getByRole("region", { name: "ada2@example.com" });
    expect(within(second).getByText("Microsoft Calendar")).toBeInTheDocument();
    expect(within(second).getByText("This account has no calendars yet.")).toBeInTheDocument();
    expect(screen.getByRole("region", { name: "Add another calendar account" })).toBeInTheDocument();
    expect(screen.getByRole("region", { name: "Recording notice" })).toBeInTheDocument();
    expect(screen.getByRole("region", { name: "Menu bar" })).toBeInTheDocument();
  });

  it("hides the add panel at ten accounts until one is disconnected", async () => {
    // The indices run from 0 to 9, which is exactly the count at which the add panel disappears.
    // `slice(1)` below drops `acc-0` and leaves nine.
    const ten = Array.from({ length: 10 }, (_, i) => account(i));
    pane(withAccounts(...ten));
    expect(screen.queryByRole("region", { name: "Add another calendar account" })).toBeNull();
    // Has to be set before the confirmation, because the pane learns the new list from the reload
    // that follows the disconnect. Otherwise that reload would bring back all ten.
    served.state = withAccounts(...ten.slice(1));
    fireEvent.click(
      within(screen.getByRole("region", { name: "ada0@example.com" })).getByRole("button", {
        name: "Disconnect",
      }),
    );
    // The row's button only opens the dialog; the button of the same name inside it sends the
    // request.
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Disconnect" }));
    await settle();
    expect(service.disconnectCalendarAccount).toHaveBeenCalledWith("acc-0");
    expect(notice()).toBe("ada0@example.com is disconnected.");
    expect(screen.getByRole("region", { name: "Add another calendar account" })).toBeInTheDocument();
  });
});

describe("connecting from the pane", () => {
  it("spins the opening provider with a Cancel beside it, and tells the outcome", async () => {
    // Installed before the click, so the polling timers of the attempt are created on the fake
    // clock.
    vi.useFakeTimers();
    pane(withAccounts());
    served.state = withAccounts(account(1));
    fireEvent.click(button("Connect Google"));
    // Checked straight after the click with nothing awaited, so the buttons lock before the
    // service has answered.
    expect(buttons()).toEqual(["Connect Google (off)", "Connect Microsoft (off)", "Cancel"]);
    expect(button("Connect Google")).toHaveAttribute("aria-busy", "true");
    // The async form runs promise callbacks between timers, which polling needs because each
    // request must answer before the attempt can go on. After two intervals the outcome has been
    // told and the account reloaded.
    await act(async () => vi.advanceTimersByTimeAsync(2 * CALENDAR_POLL_MS));
    expect(notice()).toBe("Your calendar is connected.");
    expect(screen.getByRole("region", { name: "ada1@example.com" })).toBeInTheDocument();
  });

  it("frees the buttons at Cancel and tells nothing", async () => {
    vi.useFakeTimers();
    pane(withAccounts());
    fireEvent.click(button("Connect Microsoft"));
    // Advancing by zero moves no time but lets pending promises run, so Cancel arrives once the
    // attempt is under way.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(button("Cancel"));
    expect(buttons()).toEqual(["Connect Google", "Connect Microsoft"]);
    // Ten intervals are five times what the successful attempt above needs, so continued silence
    // shows that a cancelled attempt no longer reports.
    await act(async () => vi.advanceTimersByTimeAsync(10 * CALENDAR_POLL_MS));
    expect(notice()).toBe("");
  });

  it("reconnects a broken account from its row, with every other button off and no Cancel", async () => {
    vi.useFakeTimers();
    // The account's own error text is placed between the two fixed sentences expected below.
    const broken = account(1, { status: "ERROR", error: "Access was revoked." });
    pane(withAccounts(broken, account(2, { status: "ERROR", error: null })));
    expect(
      within(screen.getByRole("region", { name: "ada1@example.com" })).getByText(
        "Tavrin lost access to this calendar. Access was revoked. Reconnect it to see its meetings again.",
      ),
    ).toBeInTheDocument();
    const first = screen.getByRole("region", { name: "ada1@example.com" });
    fireEvent.click(within(first).getByRole("button", { name: "Reconnect" }));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    // Reconnecting passes the row's email as the login hint. `state` differs between attempts, so
    // only its form is checked: 32 lowercase hexadecimal digits.
    expect(service.connectCalendar).toHaveBeenCalledWith({
      provider: "GOOGLE",
      client: "desktop",
      loginHint: "ada1@example.com",
      state: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    expect(within(first).getByRole("button", { name: "Reconnect" })).toHaveAttribute("aria-busy", "true");
    // Both Reconnect buttons and both Add buttons are off, while Disconnect stays available in
    // each row. No Cancel is listed, and the provider buttons read "Add" rather than "Connect"
    // because accounts exist.
    expect(buttons()).toEqual([
      "Reconnect (off)",
      "Disconnect",
      "Reconnect (off)",
      "Disconnect",
      "Add Google (off)",
      "Add Microsoft (off)",
    ]);
    // Only the first account recovers; the second stays in error, so the notice has to follow the
    // account that was reconnected.
    served.state = withAccounts(account(1), account(2, { status: "ERROR" }));
    await act(async () => vi.advanceTimersByTimeAsync(2 * CALENDAR_POLL_MS));
    expect(notice()).toBe("Your calendar is reconnected.");
  });
});

describe("a calendar's switch", () => {
  it("sends the change with the account and waits for the reload", async () => {
    pane(withAccounts(account(1), account(2)));
    served.state = withAccounts(
      account(1, {
        calendars: [{ id: "cal-1", name: "Work 1", color: null, isPrimary: true, visible: false }],
      }),
      account(2),
    );
    // Taken just before the click, so the later check measures the one reload caused by this
    // switch.
    const reloads = served.reloads;
    fireEvent.click(screen.getByRole("switch", { name: "Show Work 1" }));
    // Nothing has been awaited yet: the switch shows the wanted value at once and stays disabled
    // until the reload is done.
    expect(screen.getByRole("switch", { name: "Show Work 1" })).not.toBeChecked();
    expect(screen.getByRole("switch", { name: "Show Work 1" })).toBeDisabled();
    // Each row keeps its own busy state.
    expect(screen.getByRole("switch", { name: "Show Work 2" })).toBeEnabled();
    await settle();
    expect(service.setCalendarVisibility).toHaveBeenCalledWith("cal-1", false, "acc-1");
    expect(served.reloads).toBe(reloads + 1);
    expect(screen.getByRole("switch", { name: "Show Work 1" })).not.toBeChecked();
    expect(screen.getByRole("switch", { name: "Show Work 1" })).toBeEnabled();
  });

  it("springs back when the service refuses, with the refusal in the notice", async () => {
    // The refusal applies to one call only. `served.state` still says visible, so the switch must
    // return to on, and the error's own message becomes the notice.
    service.setCalendarVisibility.mockRejectedValueOnce(new ApiError(404, "NOT_FOUND", "No such calendar."));
    pane(withAccounts(account(1)));
    fireEvent.click(screen.getByRole("switch", { name: "Show Work 1" }));
    await settle();
    expect(screen.getByRole("switch", { name: "Show Work 1" })).toBeChecked();
    expect(notice()).toBe("No such calendar.");
  });

  it("treats an older service's one connection as one account, sent as legacy", async () => {
    // This shape has one `connection` without an id, and its calendars sit beside it. The pane
    // uses the id "legacy" for it in both the visibility and the disconnect call.
    const older: CalendarState = {
      configured: true,
      connection: {
        provider: "MICROSOFT",
        email: "ada@contoso.test",
        status: "ACTIVE",
        connectedAt: "2026-01-01",
      },
      calendars: [{ id: "main", name: "Main", isPrimary: true, visible: true }],
    };
    pane(older);
    await settle();
    fireEvent.click(screen.getByRole("switch", { name: "Show Main" }));
    await settle();
    expect(service.setCalendarVisibility).toHaveBeenCalledWith("main", false, "legacy");
    fireEvent.click(button("Disconnect"));
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Disconnect" }));
    await settle();
    expect(service.disconnectCalendarAccount).toHaveBeenCalledWith("legacy");
  });
});

describe("disconnecting", () => {
  it("asks first, sends nothing when kept, and tells of a failure", async () => {
    pane(withAccounts(account(1)));
    fireEvent.click(button("Disconnect"));
    const dialog = screen.getByRole("dialog", { name: "Disconnect ada1@example.com?" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Keep it" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(service.disconnectCalendarAccount).not.toHaveBeenCalled();

    // With an empty message there is nothing to quote, so the pane falls back to its own sentence,
    // "Could not disconnect."
    service.disconnectCalendarAccount.mockRejectedValueOnce(new Error(""));
    fireEvent.click(button("Disconnect"));
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Disconnect" }));
    // Visible only while the request is pending, so it is checked before `settle`.
    expect(button("Disconnecting…")).toBeDisabled();
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(notice()).toBe("Could not disconnect.");
    expect(button("Disconnect")).toBeEnabled();
  });
});

describe("the callback link's flash", () => {
  it("reloads for each arrival and tells of a failure that no attempt reports", async () => {
    vi.useFakeTimers();
    // A flash present at mount counts as an arrival: it causes one reload, and "connected" adds no
    // notice of its own.
    const view = pane(withAccounts(account(1)), { value: "connected", seq: 1 });
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(served.reloads).toBe(1);
    expect(notice()).toBe("");

    view.flash({ value: "error", seq: 2 });
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(notice()).toBe("That calendar did not connect. Try again.");
    // The same flash again is no new arrival.
    view.flash({ value: "error", seq: 2 });
    await act(async () => vi.advanceTimersByTimeAsync(0));
    // The repeated flash is a new object with the same `seq`, so arrivals are told apart by number
    // and not by identity: `seq` 1 and 2 make two reloads, and the repeat adds none.
    expect(served.reloads).toBe(2);

    // A connection replaces the notice; a second equal link still reaches the pane.
    service.plan.endsAt = 1;
    fireEvent.click(button("Add Google"));
    // With the plan's end set to 1 the outcome arrives without any time passing, whereas the
    // attempts above wait for polling intervals.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(notice()).toBe("Your calendar is connected.");
    // The value equals the previous flash and only `seq` has grown, which is enough for the
    // failure to be told again.
    view.flash({ value: "error", seq: 3 });
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(notice()).toBe("That calendar did not connect. Try again.");
  });

  it("leaves an error link to the attempt that is running", async () => {
    vi.useFakeTimers();
    const view = pane(withAccounts());
    fireEvent.click(button("Connect Google"));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    view.flash({ value: "error", seq: 1 });
    await act(async () => vi.advanceTimersByTimeAsync(0));
    // The error link still causes its reload, but the notice stays empty because the running
    // attempt will report its own outcome.
    expect(served.reloads).toBe(1);
    expect(notice()).toBe("");
  });
});
