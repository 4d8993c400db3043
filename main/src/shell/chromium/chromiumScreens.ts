import { displayMatching, displayNearestPoint } from "../common/displays";
import { Emitter } from "../common/emitter";
import type { Display, Point, Rect, Screens, Unsubscribe } from "../ports";
import type { PointerSource } from "./x11Pointer";

/** The point answered while the cursor cannot be read: off every window. */
export const UNKNOWN_CURSOR: Point = { x: -1, y: -1 };

/** The display size taken when there is no display to read. */
export const FALLBACK_SCREEN = { width: 1920, height: 1080 };

/** A screen as Chromium reports it (its DevTools' screen information). */
export interface ChromiumScreenInfo {
  id: string;
  left: number;
  top: number;
  width: number;
  height: number;
  availLeft: number;
  availTop: number;
  availWidth: number;
  availHeight: number;
  devicePixelRatio: number;
  isPrimary: boolean;
}

type ScreenEvent = "display-added" | "display-removed" | "display-metrics-changed";
type ScreenEvents = Record<ScreenEvent, () => void>;

/** Parses "1920x1080". */
export function parseScreenSize(text: string | undefined): { width: number; height: number } | undefined {
  const match = /^(\d{3,5})x(\d{3,5})$/.exec(text?.trim() ?? "");
  return match ? { width: Number(match[1]), height: Number(match[2]) } : undefined;
}

/** One display of a size, whole of it the work area. */
export function fixedDisplays(size: { width: number; height: number }): Display[] {
  return [{ id: 1, bounds: { x: 0, y: 0, ...size }, workArea: { x: 0, y: 0, ...size }, scaleFactor: 1 }];
}

/** The displays Chromium reads from the desktop, the primary one first; none when it reports none. */
export function displaysFromScreens(infos: readonly ChromiumScreenInfo[]): Display[] {
  const ordered = [...infos].sort((a, b) => Number(b.isPrimary) - Number(a.isPrimary));
  return ordered
    .filter((info) => info.width > 0 && info.height > 0)
    .map((info, index) => ({
      // Chromium's ids are texts; the port's are numbers, stable while the screen is.
      id: Number.isSafeInteger(Number(info.id)) ? Number(info.id) : index + 1,
      bounds: { x: info.left, y: info.top, width: info.width, height: info.height },
      workArea: { x: info.availLeft, y: info.availTop, width: info.availWidth, height: info.availHeight },
      scaleFactor: info.devicePixelRatio,
    }));
}

function sameDisplay(a: Display, b: Display): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The displays the windows are placed on: those of the desktop the shell runs
 * on, as Chromium reads them, kept up to date by `follow`; a fixed size only
 * while there is no display to read.
 */
export class ChromiumScreens implements Screens {
  private displays: Display[];
  private readonly events = new Emitter<ScreenEvents>();
  private pointer: PointerSource | null = null;

  constructor(fallback: { width: number; height: number } = FALLBACK_SCREEN) {
    this.displays = fixedDisplays(fallback);
  }

  /** Takes the displays as read now, telling listeners what changed. A reading of none is ignored. */
  follow(next: readonly Display[]): void {
    if (next.length === 0) return;
    const before = this.displays;
    this.displays = next.map((display) => structuredClone(display));
    const ids = new Set(before.map((display) => display.id));
    const nextIds = new Set(next.map((display) => display.id));
    if (next.some((display) => !ids.has(display.id))) this.events.emit("display-added");
    if (before.some((display) => !nextIds.has(display.id))) this.events.emit("display-removed");
    const changed = next.some((display) => {
      const old = before.find((each) => each.id === display.id);
      return old !== undefined && !sameDisplay(old, display);
    });
    if (changed) this.events.emit("display-metrics-changed");
  }

  getAllDisplays(): readonly Display[] {
    return structuredClone(this.displays);
  }

  getPrimaryDisplay(): Display {
    return structuredClone(this.displays[0]!);
  }

  getDisplayNearestPoint(point: Point): Display {
    return structuredClone(displayNearestPoint(this.displays, point));
  }

  getDisplayMatching(rect: Rect): Display {
    return structuredClone(displayMatching(this.displays, rect));
  }

  /** Reads the cursor from this source from now on (closing the last one); null: it cannot be read. */
  readCursorFrom(source: PointerSource | null): void {
    if (this.pointer !== source) this.pointer?.close();
    this.pointer = source;
  }

  getCursorScreenPoint(): Point {
    let at: Point | null = null;
    try {
      at = this.pointer?.read() ?? null;
    } catch {
      at = null;
    }
    if (!at) return { ...UNKNOWN_CURSOR };
    // The display counts pixels; the windows are placed in points.
    const scale = this.displays[0]?.scaleFactor || 1;
    return { x: Math.round(at.x / scale), y: Math.round(at.y / scale) };
  }

  on(event: ScreenEvent, listener: () => void): Unsubscribe {
    return this.events.on(event, listener);
  }
}

/** How often the desktop's displays are read again. */
export const SCREEN_POLL_MS = 3_000;

/**
 * Reads the desktop's displays through Chromium at start and then every few
 * seconds, so a display added, removed or resized (a panel taking part of
 * it) reaches the windows' placement. One reading at a time.
 */
export class ScreenWatch {
  private timer: ReturnType<typeof setInterval> | null = null;
  private reading = false;
  private warned = false;

  constructor(
    private readonly screens: ChromiumScreens,
    private readonly read: () => Promise<readonly ChromiumScreenInfo[]>,
    private readonly warn: (message: string, error: unknown) => void,
  ) {}

  /** Reads at once, then keeps reading until stopped. */
  async start(intervalMs = SCREEN_POLL_MS): Promise<void> {
    await this.readNow();
    this.stop();
    this.timer = setInterval(() => void this.readNow(), intervalMs);
    this.timer.unref?.();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  async readNow(): Promise<void> {
    if (this.reading) return;
    this.reading = true;
    try {
      this.screens.follow(displaysFromScreens(await this.read()));
    } catch (error) {
      if (!this.warned) this.warn("[shell] The displays could not be read; the last ones known stay.", error);
      this.warned = true;
    } finally {
      this.reading = false;
    }
  }
}
