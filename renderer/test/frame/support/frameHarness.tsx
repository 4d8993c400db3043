// The workspace frame under the real capture state, over a fake bridge.
import { act, render, screen, within } from "@testing-library/react";
import type { User } from "@tavrin/api-client";
import type { CaptureStatus, LocalRecording, UserMenuAction } from "@tavrin/types";
import { vi } from "vitest";
import { CalendarProvider } from "../../../src/calendar";
import { CaptureProvider } from "../../../src/capture";
import { WorkspaceShell } from "../../../src/app/frame";
import { fakeTavrin } from "../../../src/testing";
import type { FakeTavrin } from "../../../src/testing";
import { WithAccount, capture, user } from "../../capture/support/captureFixtures";

/**
 * Values the frame gets from outside at mount. A field left out reaches the frame as null, meaning
 * there is nothing to hand over.
 */
export interface Handovers {
  replayLink?: string | null;
  openRecording?: string | null;
  pendingMenu?: UserMenuAction | null;
}

export interface Mounted {
  fake: FakeTavrin;
  onReplayed: ReturnType<typeof vi.fn>;
  onRecordingOpened: ReturnType<typeof vi.fn>;
  onMenuHandled: ReturnType<typeof vi.fn>;
  /**
   * Redraws the same tree with these values, keeping the frame's state. Fields left out of next
   * become null; they are not carried over from the previous call.
   */
  handOver(next: Handovers): void;
  /** Pushes a tick and lets the waiting-list read it starts answer. */
  tick(status: CaptureStatus): Promise<void>;
  /** The host's list changes and the page hears of it. */
  rows(list: LocalRecording[]): Promise<void>;
}

/**
 * Mounts the frame and returns once the first reads have been answered. The order matters: default
 * answers, then prepare, then install, then render, because the providers may ask the bridge as
 * soon as they mount.
 */
export async function mountFrame(
  options: {
    account?: User;
    status?: CaptureStatus;
    rows?: LocalRecording[];
    handovers?: Handovers;
    prepare?: (fake: FakeTavrin) => void;
  } = {},
): Promise<Mounted> {
  const fake = fakeTavrin();
  fake.answer("capture:get", options.status ?? capture());
  fake.answer("recordings:listLocal", options.rows ?? []);
  // Runs after the defaults, so it can replace them, and before the first render, so it can answer
  // calls made while mounting.
  options.prepare?.(fake);
  fake.install();
  const account = options.account ?? user("w1");
  const onReplayed = vi.fn();
  const onRecordingOpened = vi.fn();
  const onMenuHandled = vi.fn();
  // The callbacks are created once outside this function, so their call counts run on across
  // redraws.
  const draw = (handovers: Handovers) => (
    <WithAccount account={account}>
      <CaptureProvider>
        <CalendarProvider signedIn={false}>
          <WorkspaceShell
            user={account}
            replayLink={handovers.replayLink ?? null}
            onReplayed={onReplayed}
            openRecording={handovers.openRecording ?? null}
            onRecordingOpened={onRecordingOpened}
            pendingMenu={handovers.pendingMenu ?? null}
            onMenuHandled={onMenuHandled}
          />
        </CalendarProvider>
      </CaptureProvider>
    </WithAccount>
  );
  const view = render(draw(options.handovers ?? {}));
  await settle();
  return {
    fake,
    onReplayed,
    onRecordingOpened,
    onMenuHandled,
    handOver: (next) => view.rerender(draw(next)),
    async tick(status) {
      await act(async () => fake.push("capture:tick", status));
      await settle();
    },
    async rows(list) {
      // The new list has to be in place before the push, because the push makes the page read it
      // again; the other way round it could read the old one.
      fake.answer("recordings:listLocal", list);
      await act(async () => fake.push("library:changed"));
      await settle();
    },
  };
}

/** Lets answered promises and the effects after them run. */
export async function settle(): Promise<void> {
  // Each turn lets pending promises resolve and React apply the updates that follow. Several turns
  // are needed because an effect may start another read. It does not move fake timers on.
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
}

/**
 * Reads the route from the DOM, so tests see what is drawn and not internal state; null when no
 * element carries the attribute.
 */
export function routeName(): string | null {
  return document.querySelector("[data-route]")?.getAttribute("data-route") ?? null;
}

export function shownRecording(): string | null {
  return document.querySelector("[data-recording-id]")?.getAttribute("data-recording-id") ?? null;
}

export function shownSection(): string | null {
  return document.querySelector("[data-section]")?.getAttribute("data-section") ?? null;
}

/**
 * Returns null when no dock is drawn, so tests can check its absence; they use dock()! where it
 * must be there.
 */
export const dock = () => screen.queryByRole("toolbar", { name: "Dock" });

/** The title bar's Home, apart from the sidebar's entry of that name. */
export const chromeHome = () =>
  within(document.querySelector("header")!).getByRole("button", { name: "Home" });
