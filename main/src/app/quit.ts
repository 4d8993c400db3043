// Quitting, in order. A running take is not stopped: the engine is told to
// quit and the next start's recovery finishes and queues the take.
import type { HostContext } from "./hostContext";

type QuitAction = [what: string, act: (ctx: HostContext) => void];

const QUIT_ACTIONS: readonly QuitAction[] = [
  ["menu-bar clock", (ctx) => ctx.components.menuBar?.stopClock()],
  ["meeting detector", (ctx) => ctx.components.meetingDetector?.stop()],
  ["capture engine", (ctx) => ctx.components.captureEngine?.dispose()],
  ["upload queue", (ctx) => ctx.components.uploadQueue?.stop()],
  ["ready watch", (ctx) => ctx.components.readyWatch?.stop()],
  ["menu-bar painter", (ctx) => ctx.components.painter?.destroy()],
];

/** Runs once, before the application quits; one part that fails does not keep the others running. */
export function prepareToQuit(ctx: HostContext): void {
  if (ctx.quitting) return;
  ctx.quitting = true;
  for (const [what, act] of QUIT_ACTIONS) {
    try {
      act(ctx);
    } catch (error) {
      ctx.log.warn(`[quit] Could not stop the ${what}.`, error);
    }
  }
}
