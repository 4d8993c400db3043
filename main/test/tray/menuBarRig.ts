// A menu bar over the in-memory shell with a painter whose answers the test
// releases by hand, so overlapping refreshes can be ordered at will.
import { vi } from "vitest";
import type { CaptureState, NextMeetingHint } from "@tavrin/types";
import type { MenuItem, ShellImage } from "../../src/shell";
import { InMemoryShell } from "../../src/shell/memory";
import type { MemoryTray } from "../../src/shell/memory";
import { TrayImages, TrayPainter, encodePng } from "../../src/tray/drawing";
import { MenuBar } from "../../src/tray/menu-bar";

/**
 * The one fixed instant that both meetingIn and the rig's clock start from, so a label such as "in
 * 5m" comes out the same on every run.
 */
export const NOW = Date.parse("2026-12-31T10:00:00Z");

/**
 * One call to the painter, kept so the test can settle it when it likes. The image exists before
 * either function is called, so a shown picture can be matched to its request by identity. Only
 * the first resolve or reject counts, as with any promise.
 */
export interface PaintRequest {
  mark: "idle" | "paused";
  label: string;
  image: ShellImage;
  resolve(): void;
  reject(error?: Error): void;
}

export interface RigOptions {
  platform?: NodeJS.Platform;
  /** Paint requests answer at once unless the test holds them. */
  holdPaints?: boolean;
  failPaints?: boolean;
}

/**
 * Times count from NOW, not from the rig's movable state.now: meetingIn(5) starts at 10:05 and
 * ends at 10:35 UTC.
 */
export function meetingIn(minutes: number, title = "Design review"): NextMeetingHint {
  return {
    title,
    startsAt: new Date(NOW + minutes * 60_000).toISOString(),
    endsAt: new Date(NOW + (minutes + 30) * 60_000).toISOString(),
  };
}

/** A painted picture whose width tells which label it carries. */
function labelledImage(shell: InMemoryShell, label: string): ShellImage {
  // Points doubled to pixels for scale 2: "Paused" has 6 letters, so 33 points become 66 pixels.
  // Labels of equal length get equal widths, which is why shows compares identity instead.
  const width = (18 + 9 + label.length) * 2;
  return shell.images.fromPng(encodePng(width, 36, new Uint8Array(width * 36 * 4)), {
    scaleFactor: 2,
    template: true,
  });
}

export function menuBarRig(options: RigOptions = {}) {
  const shell = new InMemoryShell({ platform: options.platform ?? "darwin" });
  // The bar and shows share this one instance. The identity checks in shows depend on it handing
  // back the same picture for a kind each time.
  const plain = new TrayImages(
    shell.images,
    new TrayPainter({ windows: shell.windows, images: shell.images }),
  );
  const paints: PaintRequest[] = [];
  // The callbacks given to the bar read these fields at each call, so a test changes a field and
  // then refreshes; no new bar is needed.
  const state = {
    capture: "idle" as CaptureState,
    elapsedMs: 0,
    next: null as NextMeetingHint | null,
    showNextInMenuBar: true,
    updateReady: false,
    now: NOW,
  };
  const paint = (mark: "idle" | "paused", label: string): Promise<ShellImage> =>
    new Promise<ShellImage>((resolve, reject) => {
      const image = labelledImage(shell, label);
      const request: PaintRequest = {
        mark,
        label,
        image,
        resolve: () => resolve(image),
        reject: (error = new Error("canvas")) => reject(error),
      };
      // Recorded before it is settled, so a paint that fails at once still appears in the list.
      // The executor runs synchronously, so the request is there as soon as the bar has asked.
      paints.push(request);
      // failPaints wins when both options are set. With holdPaints alone the promise stays pending
      // until the test settles it.
      if (options.failPaints) request.reject();
      else if (!options.holdPaints) request.resolve();
    });
  const actions = {
    showMain: vi.fn(),
    menuAction: vi.fn(),
    installUpdate: vi.fn(),
    quit: vi.fn(),
  };
  const warnings: string[] = [];
  const bar = new MenuBar({
    trays: shell.tray,
    images: {
      plainImage: (kind) => plain.plainImage(kind),
      idleTrayImageWithLabel: (label) => paint("idle", label),
      pausedTrayImageWithLabel: (label) => paint("paused", label),
    },
    platform: shell.platform,
    clock: {
      // The time comes from state.now, while the intervals below use the global timers. Advancing
      // fake timers fires the callbacks but leaves this time where the test put it.
      now: () => state.now,
      setInterval: (callback, ms) => setInterval(callback, ms),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    },
    log: { warn: (message) => warnings.push(message) },
    capture: () => ({ state: state.capture, elapsedMs: state.elapsedMs }),
    nextMeeting: () => state.next,
    nextMeetingInMenuBar: () => state.showNextInMenuBar,
    updateReady: () => state.updateReady,
    actions,
  });

  // Throws on none as well as on several, so a tray left behind by a remount shows up as an error
  // here.
  const live = (): MemoryTray => {
    const trays = shell.tray.live();
    if (trays.length !== 1) throw new Error(`Expected one live icon, found ${trays.length}.`);
    return trays[0]!;
  };

  /** What the icon shows: which picture, its title and tooltip, and the menu's labels. */
  const shows = () => {
    const tray = live();
    const { image } = tray.state;
    // Plain marks are matched first by identity, then the painted ones through paints. A picture
    // that belongs to neither reads as painted undefined.
    const picture =
      image === plain.plainImage("idle")
        ? "idle mark"
        : image === plain.plainImage("recording")
          ? "recording mark"
          : image === plain.plainImage("paused")
            ? "paused mark"
            : `painted ${paints.find((p) => p.image === image)?.mark} "${paints.find((p) => p.image === image)?.label}"`;
    return {
      picture,
      title: tray.state.title,
      tooltip: tray.state.tooltip,
      menu: menuLabels(tray.state.menu),
    };
  };

  return { shell, bar, state, paints, actions, warnings, live, shows, plain };
}

export function menuLabels(menu: readonly MenuItem[] | null): string[] {
  // A missing menu gives an empty list. Only an explicit enabled: false adds the suffix; an item
  // that leaves enabled out counts as enabled.
  return (menu ?? []).map((item) =>
    item.type === "separator" ? "---" : `${item.label ?? ""}${item.enabled === false ? " (disabled)" : ""}`,
  );
}

/** Lets every settled promise's reactions run. */
export async function settle(): Promise<void> {
  // Each await gives up one microtask turn, so five turns carry a chain several reactions deep. No
  // timers are advanced.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
