// The menu-bar icon: which picture and text it shows, kept current by every
// change that can alter it and by a 30-second clock. A picture is replaced
// only when its kind or label changes, so an open menu survives the ticks.
import type { CaptureStatus, NextMeetingHint } from "@tavrin/types";
import type { Clock, MenuItem, ShellImage, TrayFactory, TrayIcon } from "../../shell";
import type { TrayImages } from "../drawing";
import { menuBarMeetingTitle } from "./meetingLabel";
import { trayMenu, trayTooltip } from "./trayChrome";
import type { TrayChromeView } from "./trayChrome";

export type TrayIconKind = "idle" | "recording";

export const MENU_BAR_CLOCK_MS = 30_000;
export const PAUSED_LABEL = "Paused";
export const PAUSE_PAINT_FAILED = "[tray] Could not paint the pause into the icon.";
export const MEETING_PAINT_FAILED = "[tray] Could not paint the meeting into the icon.";

export type MenuBarClock = Pick<Clock, "now" | "setInterval" | "clearInterval">;

export interface MenuBarActions {
  showMain(): void;
  /** Hands a menu action to the main window's page. */
  menuAction(action: "record" | "settings"): void;
  installUpdate(): void;
  quit(): void;
}

export type MenuBarImages = Pick<
  TrayImages,
  "plainImage" | "idleTrayImageWithLabel" | "pausedTrayImageWithLabel"
>;

export interface MenuBarDeps {
  trays: TrayFactory;
  images: MenuBarImages;
  platform: NodeJS.Platform;
  clock: MenuBarClock;
  log: { warn(message: string, error?: unknown): void };
  capture(): Pick<CaptureStatus, "state" | "elapsedMs">;
  nextMeeting(): NextMeetingHint | null;
  /** Read at each refresh. */
  nextMeetingInMenuBar(): boolean;
  updateReady(): boolean;
  actions: MenuBarActions;
}

/** What a menu shows; its actions follow from it (the record item reads the state at the click). */
function menuSignature(items: readonly MenuItem[]): string {
  return JSON.stringify(
    items.map((item) => [item.type ?? "normal", item.label ?? "", item.enabled !== false]),
  );
}

interface Painted {
  image: ShellImage;
  /** The label goes into the icon's title when painting it failed. */
  title: string;
}

export class MenuBar {
  private tray: TrayIcon | null = null;
  private trayIconKind: TrayIconKind = "idle";
  private trayPaintSeq = 0;
  private lastIdleTrayLabel: string | null = null;
  private lastRecordingTrayLabel: string | null = null;
  private menuBarTimer: unknown = null;
  /** What the mounted icon was last given, so an unchanged tooltip or menu is not set again. */
  private appliedTooltip: string | null = null;
  private appliedMenu: string | null = null;

  constructor(private readonly deps: MenuBarDeps) {}

  /** The mounted icon, or null before the first refresh. */
  get icon(): TrayIcon | null {
    return this.tray;
  }

  get mountedKind(): TrayIconKind {
    return this.trayIconKind;
  }

  /** Starts a refresh without waiting for it. */
  refreshTray(): void {
    void this.syncTray().catch((error: unknown) => this.deps.log.warn("[tray] The refresh failed.", error));
  }

  /** (Re)starts the clock that moves the countdown while nothing else happens. */
  watchMenuBarClock(): void {
    this.stopClock();
    this.menuBarTimer = this.deps.clock.setInterval(() => this.refreshTray(), MENU_BAR_CLOCK_MS);
  }

  stopClock(): void {
    if (this.menuBarTimer === null) return;
    this.deps.clock.clearInterval(this.menuBarTimer);
    this.menuBarTimer = null;
  }

  async syncTray(): Promise<void> {
    const seq = ++this.trayPaintSeq;
    const isLatest = (): boolean => seq === this.trayPaintSeq;
    const { state } = this.deps.capture();
    const onMac = this.deps.platform === "darwin";
    const kind: TrayIconKind = state === "recording" || state === "paused" ? "recording" : "idle";
    const idleLabel =
      state === "idle" && onMac && this.deps.nextMeetingInMenuBar()
        ? menuBarMeetingTitle(this.deps.nextMeeting(), this.deps.clock.now())
        : "";
    const pauseLabel = state === "paused" && onMac ? PAUSED_LABEL : "";
    const stale = (mounted: TrayIconKind): boolean => this.tray === null || this.trayIconKind !== mounted;

    if (kind === "recording" && pauseLabel !== "") {
      if (pauseLabel !== this.lastRecordingTrayLabel || stale("recording")) {
        const painted = await this.paint("paused", pauseLabel);
        if (!isLatest()) return;
        this.mountTray("recording", painted.image);
        this.tray?.setTitle(painted.title);
        this.lastRecordingTrayLabel = pauseLabel;
      }
    } else if (kind === "recording") {
      if (stale("recording") || this.lastRecordingTrayLabel !== null) {
        this.mountTray("recording");
        this.lastRecordingTrayLabel = null;
      }
    } else if (idleLabel !== "") {
      if (idleLabel !== this.lastIdleTrayLabel || stale("idle")) {
        const painted = await this.paint("idle", idleLabel);
        if (!isLatest()) return;
        this.mountTray("idle", painted.image);
        this.tray?.setTitle(painted.title);
        this.lastIdleTrayLabel = idleLabel;
      }
    } else if (stale("idle") || this.lastIdleTrayLabel !== null) {
      this.mountTray("idle");
      this.lastIdleTrayLabel = null;
    }

    if (!isLatest() || this.tray === null) return;
    this.applyTrayChrome();
  }

  /** Replaces the icon object with one showing the picture, or the kind's plain mark. */
  mountTray(kind: TrayIconKind, picture?: ShellImage): void {
    const image = picture ?? this.deps.images.plainImage(kind);
    if (this.tray && !this.tray.isDestroyed()) this.tray.destroy();
    this.tray = this.deps.trays.create(image);
    // A new icon object starts without tooltip or menu.
    this.appliedTooltip = null;
    this.appliedMenu = null;
    this.trayIconKind = kind;
    if (kind === "recording") this.lastIdleTrayLabel = null;
    else this.lastRecordingTrayLabel = null;
  }

  applyTrayChrome(): void {
    const tray = this.tray;
    if (!tray) return;
    const capture = this.deps.capture();
    const view: TrayChromeView = {
      capture: capture.state,
      elapsedMs: capture.elapsedMs,
      nextMeeting: this.deps.nextMeeting(),
      now: this.deps.clock.now(),
      updateReady: this.deps.updateReady(),
    };
    const { actions } = this.deps;
    const tooltip = trayTooltip(view);
    if (tooltip !== this.appliedTooltip) {
      tray.setToolTip(tooltip);
      this.appliedTooltip = tooltip;
    }
    const menu = trayMenu(view, {
      openMain: () => actions.showMain(),
      record: () => actions.menuAction("record"),
      toggleRecording: () => {
        // The state at the click decides, not the one the menu was built in.
        if (this.deps.capture().state === "recording") actions.showMain();
        actions.menuAction("record");
      },
      settings: () => actions.menuAction("settings"),
      installUpdate: () => actions.installUpdate(),
      quit: () => actions.quit(),
    });
    // Setting a menu closes it where the system shows it open; the ticks of a
    // take and the 30-second clock mostly bring the same menu again.
    const shown = menuSignature(menu);
    if (shown === this.appliedMenu) return;
    tray.setContextMenu(menu);
    this.appliedMenu = shown;
  }

  private async paint(mark: "idle" | "paused", label: string): Promise<Painted> {
    const { images } = this.deps;
    try {
      const image =
        mark === "paused"
          ? await images.pausedTrayImageWithLabel(label)
          : await images.idleTrayImageWithLabel(label);
      return { image, title: "" };
    } catch (error) {
      this.deps.log.warn(mark === "paused" ? PAUSE_PAINT_FAILED : MEETING_PAINT_FAILED, error);
      return { image: images.plainImage(mark), title: ` ${label}` };
    }
  }
}
