/*
 * Draws the settings screen inside an auth provider and checks which sections it lists, which one
 * it shows, how it passes flashes to panes, and how its navigation changes with window width.
 * Mocked panes stand in for several real ones and write the flashes they receive into a shared
 * record that is renewed before each test. The `frame` helper does the first draw and returns a
 * `rerender` that merges new props or a new account into the old ones, so a test reads as a
 * sequence of requests from the owner. The small query helpers look the page up again at each
 * call, so they stay valid across redraws.
 */
import { act, fireEvent, render, renderHook, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { User } from "@tavrin/api-client";
import { SettingsScreen, useSavedFlash } from "../../src/screens/settings";
import type {
  CalendarFlash,
  ConnectFlash,
  PaneFlash,
  PaneInputs,
  SettingsScreenProps,
} from "../../src/screens/settings";
import type * as PanesModule from "../../src/screens/settings/panes";
import { WithAuth, authValue } from "../session/support/authValue";
import { account } from "../session/support/sessionFixtures";
import { resizeWindow } from "../support/windowWidth";

/**
 * Vitest moves `vi.mock` calls above the imports, so a record that their factories use must be
 * hoisted too; an ordinary `const` would not be initialised yet.
 */
const seen = vi.hoisted(() => ({ connect: [] as unknown[], calendar: [] as unknown[] }));

// Panes that show the connect flash they were given and can take it, as the real ones do.
vi.mock("../../src/screens/settings/integrations/IntegrationsPane", async () => {
  // Imported inside the factory because the factory can run before this module's own static
  // imports are ready.
  const { flashPane } = await import("./support/flashPane");
  // The callback reads `seen.connect` at each render instead of holding the array, so it follows
  // the new array that `beforeEach` puts there.
  return { IntegrationsPane: flashPane("Integrations pane", (flash) => seen.connect.push(flash)) };
});
vi.mock("../../src/screens/settings/automations/AutomationsPane", async () => {
  const { flashPane } = await import("./support/flashPane");
  return { AutomationsPane: flashPane("Automations pane", () => undefined) };
});

// The frame under test with plain panes where the real ones reach the host or the service.
vi.mock("../../src/screens/settings/panes", async (original) => {
  // The real module is loaded and spread, so only the three panes named below are replaced; the
  // other entries keep their real behaviour, except where their own module is mocked above.
  const real = await original<typeof PanesModule>();
  return {
    SETTINGS_PANES: {
      ...real.SETTINGS_PANES,
      general: () => <p>The general pane</p>,
      profile: ({ onSaved }: PaneInputs) => (
        <button type="button" onClick={onSaved}>
          Save profile
        </button>
      ),
      calendar: (inputs: PaneInputs) => {
        // Runs on each render, not once per flash, so one flash can leave several equal entries.
        // The tests therefore read the last entry or reduce the seqs to a set.
        seen.calendar.push(inputs.calendarFlash);
        return <p>The calendar pane</p>;
      },
    },
  };
});

beforeEach(() => {
  seen.connect = [];
  seen.calendar = [];
});

// Only the pill tests switch to fake timers; restoring here covers them even when an assertion
// fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * Draws the screen with the defaults, which `props` may override. The default account applies only
 * when `user` is left out; an explicit null stays null.
 */
function frame(props: Partial<SettingsScreenProps> = {}, user: User | null = account("w1")) {
  const all: SettingsScreenProps = {
    navOpen: true,
    onNavOpen: vi.fn(),
    initialSection: "general",
    connectFlash: null,
    calendarFlash: null,
    onClearConnectFlash: vi.fn(),
    ...props,
  };
  // Reassigned by `rerender`. `draw` reads it when called, so the next draw picks up the new
  // account.
  let value = authValue({ user });
  const draw = (next: SettingsScreenProps) => (
    <WithAuth value={value}>
      <SettingsScreen {...next} />
    </WithAuth>
  );
  const view = render(draw(all));
  return {
    props: all,
    rerender: (more: Partial<SettingsScreenProps>, nextUser?: User) => {
      // Changes accumulate: a prop set in one rerender stays in force for the next. The merge is
      // into the same object that is returned as `props`, so a test finds its mocks there after
      // any number of redraws.
      Object.assign(all, more);
      if (nextUser) value = { ...value, user: nextUser };
      // The copy gives the screen a fresh props object, so a later merge into `all` cannot alter
      // one it has already received.
      view.rerender(draw({ ...all }));
    },
    unmount: view.unmount,
  };
}

const nav = () => screen.getByRole("navigation", { name: "Settings" });
const items = () =>
  within(nav())
    .getAllByRole("button")
    .map((item) => item.textContent);
const current = () => within(nav()).getByRole("button", { current: "page" }).textContent;
const shown = () => document.querySelector("[data-section]")?.getAttribute("data-section");
/**
 * `index` chooses between items with the same label, such as General, which both groups have; 0
 * takes the first in page order.
 */
const open = (label: string, index = 0) =>
  fireEvent.click(within(nav()).getAllByRole("button", { name: label })[index]!);

describe("the sections", () => {
  const personal = ["General", "Profile", "Calendar", "Devices", "Integrations", "MCP", "Automations"];
  const workspace = ["General", "Vocabulary", "AI Models"];
  it.each([
    ["an administrator", account("w1"), [...personal, ...workspace, "Members"]],
    ["a member, who may not read the people", account("w1", { role: "MEMBER" }), [...personal, ...workspace]],
    ["an account without a workspace", account(null), personal],
  ])("lists for %s", (_who, user, labels) => {
    frame({}, user);
    // Compares order as well as content, so the workspace group must follow the personal one and
    // Members must come last.
    expect(items()).toEqual(labels);
  });

  it("heads the workspace's group with its name, and titles the body by section", () => {
    frame();
    expect(within(nav()).getByText("Team w1")).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 2, name: "General" })).toBeInTheDocument();
    open("Integrations");
    // Integrations gets no level 2 title, unlike General before it and AI Models after it.
    expect(screen.queryByRole("heading", { level: 2, name: "Integrations" })).toBeNull();
    open("AI Models");
    expect(screen.getByRole("heading", { level: 2, name: "AI Models" })).toBeInTheDocument();
  });

  it("shows General for Members the role may not see, and Members once it may", () => {
    const member = account("w1", { role: "MEMBER" });
    const view = frame({ initialSection: "members" }, member);
    // The request for Members is not dropped, only answered with General while the role forbids
    // it. That is why the role change alone, with no new request, brings Members up below.
    expect(shown()).toBe("general");
    expect(current()).toBe("General");
    view.rerender({}, { ...member, role: "ADMIN" });
    expect(shown()).toBe("members");
    expect(current()).toBe("Members");
  });

  it("shows a blank name by the e-mail, in bold, with the e-mail again below", () => {
    frame({}, account("w1", { name: "   ", email: "blank@example.com" }));
    expect(screen.getByText("blank@example.com", { selector: "strong" })).toBeInTheDocument();
    // One match is the bold line standing in for the name, the other the usual e-mail line. A name
    // of spaces alone counts as blank.
    expect(screen.getAllByText("blank@example.com")).toHaveLength(2);
  });
});

describe("following the request", () => {
  it("moves to a new section asked for, and stays where the person went when the same one is asked again", () => {
    const view = frame({ initialSection: "general" });
    open("Profile");
    expect(shown()).toBe("profile");
    // Only a change of `initialSection` moves the frame. Repeating "general" must not pull the
    // person back from Profile, or each redraw by the owner would undo their choice.
    view.rerender({ initialSection: "general" });
    expect(shown()).toBe("profile");
    view.rerender({ initialSection: "calendar" });
    expect(shown()).toBe("calendar");
    expect(current()).toBe("Calendar");
  });

  it("starts Automations afresh when it is chosen again, and leaves Integrations alone", () => {
    frame({ initialSection: "automations" });
    const before = screen.getByRole("region", { name: "Automations pane" });
    open("Automations");
    // `not.toBe` compares DOM nodes: a different node means the pane was mounted again and lost
    // its state. The Integrations check below expects the very same node.
    expect(screen.getByRole("region", { name: "Automations pane" })).not.toBe(before);
    open("Integrations");
    const integrations = screen.getByRole("region", { name: "Integrations pane" });
    open("Integrations");
    expect(screen.getByRole("region", { name: "Integrations pane" })).toBe(integrations);
  });
});

describe("the flashes", () => {
  const linear: ConnectFlash = { outcome: "connected", templateId: null, toolkit: "linear" };

  it("keeps a flash for its pane after the owner cleared it, and forgets it for another section", () => {
    const view = frame({ initialSection: "integrations", connectFlash: linear });
    // The owner drops its copy straight after handing it over, so from here on the frame's own
    // copy is the only one left.
    view.rerender({ connectFlash: null });
    expect(screen.getByText("linear connected")).toBeInTheDocument();
    expect(seen.connect.at(-1)).toEqual({ value: linear, seq: 1 });
    open("Integrations");
    // Choosing the section already shown does not count as leaving it, so the flash stays; moving
    // to Profile is what clears it.
    expect(view.props.onClearConnectFlash).not.toHaveBeenCalled();
    open("Profile");
    expect(view.props.onClearConnectFlash).toHaveBeenCalledTimes(1);
    open("Integrations");
    expect(screen.queryByText("linear connected")).toBeNull();
  });

  it("gives each arrival its own seq, also two equal links in a row", () => {
    const view = frame({ initialSection: "integrations", connectFlash: linear });
    view.rerender({ connectFlash: null });
    // A copy with equal fields but a new identity, as a second link with the same outcome would
    // be.
    view.rerender({ connectFlash: { ...linear } });
    view.rerender({ connectFlash: null });
    const seqs = (seen.connect as (PaneFlash<ConnectFlash> | null)[]).map((flash) => flash?.seq);
    // A render without a flash would add undefined to the set, so this also shows that the pane
    // held a flash throughout both clearings.
    expect([...new Set(seqs)]).toEqual([1, 2]);
  });

  it("hands the calendar pane a second equal link that the owner never cleared", () => {
    const view = frame({ initialSection: "calendar", calendarFlash: { value: "error", seq: 1 } });
    // There is no null between the two, and the value is the same; only `seq` tells the second
    // arrival from the first.
    view.rerender({ calendarFlash: { value: "error", seq: 2 } });
    const arrivals = (seen.calendar as (PaneFlash<CalendarFlash> | null)[]).map((flash) => flash?.seq);
    expect([...new Set(arrivals)]).toEqual([1, 2]);
    expect(seen.calendar.at(-1)).toMatchObject({ value: "error" });
  });

  it("never hands a flash that a pane has taken to a pane made afresh", () => {
    const view = frame({ initialSection: "integrations", connectFlash: linear });
    view.rerender({ connectFlash: null });
    // Pressing calls `onFlashTaken` with the flash's seq. The frame must then forget it, because a
    // pane mounted later would otherwise show it a second time.
    fireEvent.click(screen.getByRole("button", { name: "Take the flash" }));
    expect(screen.queryByText("linear connected")).toBeNull();
    open("Profile");
    open("Integrations");
    expect(seen.connect.at(-1)).toBeNull();
  });

  it("has both cleared at their owner when the screen goes away", () => {
    const view = frame();
    view.unmount();
    // No flash was ever given here, yet the clearing still runs, and exactly once.
    expect(view.props.onClearConnectFlash).toHaveBeenCalledTimes(1);
  });
});

describe("the saved pill", () => {
  it("stays 1.8 s after the last of two saves made 1 s apart: 2.8 s in all", () => {
    // Must come before the first save, so that the pill's timer is created on the fake clock.
    vi.useFakeTimers();
    frame({ initialSection: "profile" });
    const save = screen.getByRole("button", { name: "Save profile" });
    fireEvent.click(save);
    expect(screen.getByRole("status")).toHaveTextContent("Saved!");
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(save);
    // The clock is now at 2799 ms. A timer still running from the first save would have removed
    // the pill at 1800 ms, so the second save must have restarted it.
    act(() => vi.advanceTimersByTime(1799));
    expect(screen.getByRole("status")).toHaveTextContent("Saved!");
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("cancels its timer when the screen goes away", () => {
    vi.useFakeTimers();
    const { result, unmount } = renderHook(() => useSavedFlash());
    act(() => result.current.flashSaved());
    unmount();
    // The hook is rendered alone, so no other component's timers can blur the count.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("wide and compact", () => {
  // Null when the navigation is not in the page at all, which is how a wide window closes it; a
  // narrow one keeps the element and makes it inert.
  const drawer = () => document.querySelector(".tv-settings-nav") as HTMLElement | null;
  const veil = () => document.querySelector(".tv-settings-veil");

  it("is a column with the resize handle at 860 px, and is gone there while closed", () => {
    // 860 px is the narrowest column and 859 px the widest drawer, so these two tests pin both
    // sides of the limit.
    resizeWindow(860);
    const view = frame();
    expect(drawer()).not.toHaveAttribute("inert");
    expect(screen.getByRole("separator", { name: "Resize sidebar" })).toBeInTheDocument();
    expect(veil()).toBeNull();
    view.rerender({ navOpen: false });
    expect(drawer()).toBeNull();
  });

  it("is a drawer at 859 px: hidden and inert while closed, over a veil while open", () => {
    resizeWindow(859);
    const view = frame({ navOpen: false });
    expect(drawer()).toHaveAttribute("inert");
    expect(drawer()).toHaveAttribute("aria-hidden", "true");
    expect(veil()).toBeNull();
    expect(screen.queryByRole("separator")).toBeNull();
    fireEvent.keyDown(window, { key: "Escape" });
    // Escape means something only while the drawer is open; a closed one must not report another
    // closing.
    expect(view.props.onNavOpen).not.toHaveBeenCalled();

    view.rerender({ navOpen: true });
    expect(drawer()).not.toHaveAttribute("inert");
    expect(veil()).not.toBeNull();
    expect(veil()).not.toHaveAttribute("tabindex");
    fireEvent.click(veil()!);
    fireEvent.keyDown(window, { key: "Escape" });
    open("Devices");
    // One call each from the veil, Escape and the chosen section. `onNavOpen` is a mock that
    // changes nothing, so `navOpen` stays true and the drawer is still open for all three.
    expect(view.props.onNavOpen).toHaveBeenCalledTimes(3);
    expect(view.props.onNavOpen).toHaveBeenLastCalledWith(false);
  });

  it("becomes a drawer when the window narrows, without closing", () => {
    resizeWindow(1200);
    const view = frame();
    act(() => resizeWindow(700));
    expect(drawer()).not.toHaveAttribute("inert");
    expect(veil()).not.toBeNull();
    // Narrowing only changes the form: the open column becomes an open drawer, and the owner is
    // not asked to close it.
    expect(view.props.onNavOpen).not.toHaveBeenCalled();
  });

  it("leaves the drawer open for a section chosen in a wide window", () => {
    resizeWindow(1200);
    const view = frame();
    open("Devices");
    expect(view.props.onNavOpen).not.toHaveBeenCalled();
  });
});
