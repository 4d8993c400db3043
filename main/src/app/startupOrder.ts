// Start-up runs as a list of steps in this fixed order, each given the host's
// context. An area adds its step by the slot the order names for it; a slot
// without a step is skipped, so parts not built yet are simply absent.
import type { HostContext } from "./hostContext";

export const STARTUP_ORDER = [
  /** The pages' permission requests: media and display capture only, own origin only. */
  "page-permissions",
  /** The ready watch is made (not started). */
  "ready-watch",
  /** The upload queue is made over `recordings/`. */
  "upload-queue",
  "ready-watch-start",
  /** Update statuses go to every window and refresh the menu-bar icon. */
  "update-listener",
  "update-client",
  "open-at-login",
  /** Every request handler is registered; from here on a page may call any channel. */
  "bridge-handlers",
  "url-scheme",
  "app-menu",
  /** The icon is drawn and its 30-second clock starts. */
  "menu-bar",
  /** Takes left by an earlier run are recovered, not awaited. */
  "take-recovery",
  "main-window",
  /** The detector starts, beginning with the engine's microphone monitor. */
  "meeting-detector",
  "activate",
] as const;

export type StartupSlot = (typeof STARTUP_ORDER)[number];

export interface StartupStep {
  slot: StartupSlot;
  /** Runs to its end without waiting for earlier steps' background work; background work goes through `runInBackground`. */
  run(ctx: HostContext): void;
}

/** The steps in start-up order; two steps for one slot is a mistake of the wiring. */
export function orderSteps(steps: readonly StartupStep[]): StartupStep[] {
  const bySlot = new Map<StartupSlot, StartupStep>();
  for (const step of steps) {
    if (bySlot.has(step.slot)) throw new Error(`Two start-up steps claim the slot '${step.slot}'.`);
    bySlot.set(step.slot, step);
  }
  return STARTUP_ORDER.flatMap((slot) => {
    const step = bySlot.get(slot);
    return step ? [step] : [];
  });
}

/** Runs every step in order; a step that throws is logged and the rest still run. */
export function runStartupSteps(ctx: HostContext, steps: readonly StartupStep[]): void {
  for (const step of orderSteps(steps)) {
    try {
      step.run(ctx);
    } catch (error) {
      ctx.log.error(`[startup] The step '${step.slot}' failed.`, error);
    }
  }
}
