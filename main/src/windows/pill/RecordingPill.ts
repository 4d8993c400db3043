// The recording pill: a small floating window that stands in for the main
// window during a take. It is placed from `pill.json`, remembers where the
// user drags it, grows into a card while the cursor rests on it, and is only
// ever hidden by the host, never destroyed.
import { readAppPreferences } from "../../storage";
import type { HostWindows } from "../../app/hostWindows";
import type { HostLog } from "../../app/hostLog";
import { runInBackground } from "../../app/hostLog";
import type { Clock, DesktopShell, Rect, ShellWindow, WindowOptions } from "../../shell";
import { OneShotTimer } from "../clock";
import { takeIsRunning } from "../main/mainWindowRules";
import type { WindowPlugs } from "../windowPlugs";
import { isLive, workAreaHolding, workAreaNearestCursor } from "../windowSupport";
import {
  PILL_CARD_SETTLE_MS,
  PILL_DRAG_QUIET_MS,
  PILL_HOVER_POLL_MS,
  PILL_PLACEMENT_GUARD_MS,
  PILL_SAVE_DELAY_MS,
  PILL_SECOND_PLACEMENT_MS,
  PILL_WORKSPACE_OPTIONS,
  expandedPillBounds,
  pointIsInside,
  restorePillBounds,
} from "./pillGeometry";
import { emptyPillHoverMemory, readPillHover } from "./pillHover";
import type { PillHoverMemory } from "./pillHover";
import { loadPillPlacement, savePillPlacement } from "./pillPlacement";
import { floatingWindowOptions } from "../floatingWindowOptions";

/** What the pill needs of the main window. */
export interface MainForPill {
  window(): ShellWindow | null;
  showMain(): void;
  restoreAppPresence(): void;
  mainWindowIsAway(): boolean;
}

export interface RecordingPillDeps {
  shell: DesktopShell;
  windows: HostWindows;
  clock: Clock;
  log: HostLog;
  pageUrl: (query?: string) => string;
  pillPath: string;
  preferencesPath: string;
  plugs: WindowPlugs;
  main: MainForPill;
}

export function pillWindowOptions(bounds: Rect): WindowOptions {
  return floatingWindowOptions(bounds, { movable: true });
}

export class RecordingPill {
  private expanded = false;
  private placing = false;
  /**
   * Clock time before which "moved" events count as the host's own; each placement pushes it 400
   * ms ahead.
   */
  private ignoreMovesUntil = 0;
  /**
   * Time of the last move taken as the user's. Hover beats pause for 300 ms after it, longer than
   * the 260 ms save delay, so the save comes due before hovering can resize the pill from the
   * file.
   */
  private movedAt = 0;
  private hoverWatch: unknown = null;
  private hoverMemory: PillHoverMemory = emptyPillHoverMemory();
  private readonly saveTimer: OneShotTimer;
  private readonly collapseTimer: OneShotTimer;
  private readonly secondPlacement: OneShotTimer;
  /** Shown or hidden last; a page that becomes ready later keeps to it. */
  private wanted = false;

  constructor(private readonly deps: RecordingPillDeps) {
    this.saveTimer = new OneShotTimer(deps.clock);
    this.collapseTimer = new OneShotTimer(deps.clock);
    this.secondPlacement = new OneShotTimer(deps.clock);
  }

  get pillExpanded(): boolean {
    return this.expanded;
  }

  /** The pill window while it exists; a destroyed one is forgotten. */
  livePillWindow(): ShellWindow | null {
    const window = this.deps.windows.pill;
    if (isLive(window)) return window;
    this.deps.windows.pill = null;
    return null;
  }

  pillIsVisible(): boolean {
    return this.livePillWindow()?.isVisible() ?? false;
  }

  bounds(): Rect | null {
    return this.livePillWindow()?.getBounds() ?? null;
  }

  /** The display of the main window, else the one nearest the cursor. */
  pillTargetWorkArea(): Rect {
    const { screens } = this.deps.shell;
    const main = this.deps.main.window();
    return main ? workAreaHolding(screens, main.getBounds()) : workAreaNearestCursor(screens);
  }

  /** The collapsed bounds, from `pill.json` read afresh. */
  pillBounds(): Rect {
    // Displays are read on each call, so a saved place on a display that has since gone falls back
    // to the default place on the target work area.
    const workAreas = this.deps.shell.screens.getAllDisplays().map((display) => display.workArea);
    return restorePillBounds(loadPillPlacement(this.deps.pillPath), workAreas, this.pillTargetWorkArea());
  }

  /**
   * Every placement starts from the collapsed bounds and derives the card from them, so repeated
   * calls do not drift. In a work area from 0 to 1440, a collapsed pill at x 1352 ends at 1432,
   * and its 468-wide card starts at x 964.
   */
  placePillWindow(window: ShellWindow): void {
    if (window.isDestroyed()) return;
    this.placing = true;
    // The flag covers moves reported while setBounds runs; this time limit covers those that
    // arrive after it returns.
    this.ignoreMovesUntil = this.deps.clock.now() + PILL_PLACEMENT_GUARD_MS;
    try {
      const collapsed = this.pillBounds();
      const target = this.expanded
        ? expandedPillBounds(collapsed, workAreaHolding(this.deps.shell.screens, collapsed))
        : collapsed;
      window.setBounds(target);
    } finally {
      // Cleared even when reading the place or setting the bounds throws; a flag left on would
      // make the pill ignore every later drag.
      this.placing = false;
    }
  }

  setPillExpanded(expanded: boolean): void {
    if (this.expanded === expanded) return;
    // Recorded before the window is looked up, so with no window the state still holds and the
    // next reveal sends it to the page.
    this.expanded = expanded;
    const window = this.livePillWindow();
    if (!window) return;
    if (expanded) {
      // Opening runs in the opposite order to closing: the window grows first, so the card has
      // room when the page draws it.
      this.placePillWindow(window);
      window.contents.send("pill:expanded", true);
      return;
    }
    // The page animates its card closed first; the window shrinks after it.
    window.contents.send("pill:expanded", false);
    this.collapseTimer.start(PILL_CARD_SETTLE_MS, () => {
      const live = this.livePillWindow();
      // Expanding does not stop this timer, so the state is checked again here: a pill reopened
      // within the 300 ms keeps its card size.
      if (!this.expanded && live) this.placePillWindow(live);
    });
  }

  watchPillHover(): void {
    if (this.hoverWatch !== null) return;
    // A new watch forgets earlier times, so the cursor must rest for the full dwell again before
    // the pill opens.
    this.hoverMemory = emptyPillHoverMemory();
    this.hoverWatch = this.deps.clock.setInterval(() => this.hoverBeat(), PILL_HOVER_POLL_MS);
  }

  unwatchPillHover(): void {
    if (this.hoverWatch === null) return;
    this.deps.clock.clearInterval(this.hoverWatch);
    this.hoverWatch = null;
  }

  get hoverWatchRunning(): boolean {
    return this.hoverWatch !== null;
  }

  createPillWindow(): ShellWindow {
    const { shell, windows } = this.deps;
    const window = shell.windows.create(pillWindowOptions(this.pillBounds()));
    window.contents.setBackgroundThrottling(false);
    window.setBackgroundColor("#00000000");
    window.setAlwaysOnTop(true, "screen-saver");
    window.setVisibleOnAllWorkspaces(true, PILL_WORKSPACE_OPTIONS);
    this.placePillWindow(window);
    this.rememberPillWindow(window);
    window.on("closed", () => {
      // The check keeps a late "closed" from an old window from clearing the reference to a newer
      // one.
      if (windows.pill === window) windows.pill = null;
    });
    window.once("ready-to-show", () => {
      // The take may have ended or the pill been hidden while the page loaded, so both are checked
      // again before it is shown.
      if (!window.isDestroyed() && this.takeRuns() && this.wanted) this.revealPillWindow(window);
    });
    // Known as the host's own before its page can call the bridge.
    windows.pill = window;
    window.loadURL(this.deps.pageUrl("window=pill")).catch(() => undefined);
    return window;
  }

  revealPillWindow(window: ShellWindow): void {
    if (window.isDestroyed() || !this.takeRuns()) return;
    window.contents.setBackgroundThrottling(false);
    window.showInactive();
    // A pill revealed for a new take shows that take and its expansion at once.
    window.contents.send("capture:tick", this.deps.plugs.capture());
    window.contents.send("pill:expanded", this.expanded);
    this.placePillWindow(window);
    // Places the window again 80 ms later, which also renews the move guard: moves are then
    // ignored until about 480 ms after the reveal.
    this.secondPlacement.start(PILL_SECOND_PLACEMENT_MS, () => {
      if (!window.isDestroyed() && this.takeRuns()) this.placePillWindow(window);
    });
    this.watchPillHover();
  }

  showRecordingPill(): void {
    // The preference is read at each call. When it is off, nothing changes, not even the wanted
    // state.
    if (!readAppPreferences(this.deps.preferencesPath).liveIndicator) return;
    this.wanted = true;
    const window = this.livePillWindow();
    if (window) this.revealPillWindow(window);
    else this.createPillWindow();
  }

  hideRecordingPill(): void {
    // Set first, so a page that becomes ready after this does not bring the pill back.
    this.wanted = false;
    this.unwatchPillHover();
    const window = this.livePillWindow();
    if (this.expanded) {
      // Collapses without waiting for the page's animation. The state must change before the
      // placement, which picks card or pill size from it.
      this.expanded = false;
      this.collapseTimer.stop();
      if (window) {
        this.placePillWindow(window);
        window.contents.send("pill:expanded", false);
      }
    }
    window?.hide();
    this.deps.main.restoreAppPresence();
  }

  openNotesFromPill(): void {
    this.setPillExpanded(false);
    this.deps.main.showMain();
    this.deps.plugs.sendOpenLiveNote?.();
  }

  /** The live-indicator switch changed: during a take the pill follows it. */
  applyLiveIndicator(on: boolean): void {
    // Outside a take the switch has no effect here; the next show reads the preference itself.
    // During one, switching on shows the pill only while the main window is away.
    if (!this.takeRuns()) return;
    if (!on) this.hideRecordingPill();
    else if (this.deps.main.mainWindowIsAway()) this.showRecordingPill();
  }

  /** Stops every timer of the pill. */
  stop(): void {
    this.unwatchPillHover();
    this.saveTimer.stop();
    this.collapseTimer.stop();
    this.secondPlacement.stop();
  }

  private takeRuns(): boolean {
    return takeIsRunning(this.deps.plugs.capture().state);
  }

  private rememberPillWindow(window: ShellWindow): void {
    window.on("moved", () => {
      if (window.isDestroyed() || this.placing || this.deps.clock.now() < this.ignoreMovesUntil) return;
      this.movedAt = this.deps.clock.now();
      // The save waits for 260 ms after a move, so a drag is written when it settles and not at
      // each step.
      this.saveTimer.start(PILL_SAVE_DELAY_MS, () => {
        if (window.isDestroyed()) return;
        // Read when the timer fires, so the final place is saved. The card's bounds work too: x
        // 964 with width 468 is stored as 1352, the collapsed pill's left edge.
        const bounds = window.getBounds();
        runInBackground(this.deps.log, "[pill] Could not save the pill's position.", () =>
          savePillPlacement(this.deps.pillPath, bounds),
        );
      });
    });
  }

  /**
   * One hover sample every 90 ms. A cursor first seen inside at 0 opens the pill at the 180 ms
   * beat; one first seen outside at 0 closes it at 270, the first beat past the 220 ms limit.
   */
  private hoverBeat(): void {
    const window = this.livePillWindow();
    if (!window || !window.isVisible() || !this.takeRuns()) {
      // The watch ends itself once the pill is hidden or the take is over; the next reveal starts
      // it again.
      this.unwatchPillHover();
      return;
    }
    const now = this.deps.clock.now();
    // While the user drags the pill the cursor is on it anyway.
    if (now - this.movedAt < PILL_DRAG_QUIET_MS) return;
    // The window's present bounds are tested, so the whole card counts as inside. It keeps that
    // size for 300 ms after closing starts, and a cursor that returns and rests there for the
    // dwell can reopen it.
    const inside = pointIsInside(this.deps.shell.screens.getCursorScreenPoint(), window.getBounds());
    const { memory, decision } = readPillHover(this.hoverMemory, { inside, expanded: this.expanded, now });
    this.hoverMemory = memory;
    switch (decision) {
      case "open":
        this.setPillExpanded(true);
        break;
      case "close":
        this.setPillExpanded(false);
        break;
      case "wait":
        break;
      default: {
        // A decision added to the type without a case above fails type checking here.
        const unreachable: never = decision;
        throw new Error(`Unknown hover decision ${String(unreachable)}`);
      }
    }
  }
}
