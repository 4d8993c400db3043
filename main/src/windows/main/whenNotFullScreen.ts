import type { Clock, ShellWindow } from "../../shell";
import { FULL_SCREEN_EXIT_WAIT_MS } from "./mainWindowGeometry";

/**
 * Resolves once the window is out of full screen: at once when it is not in
 * it, else at the first of its report or the longest wait.
 */
export function whenNotFullScreen(
  window: ShellWindow,
  clock: Pick<Clock, "setTimeout" | "clearTimeout">,
): Promise<void> {
  if (window.isDestroyed() || !window.isFullScreen()) return Promise.resolve();
  return new Promise((resolve) => {
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      clock.clearTimeout(timer);
      stopListening();
      resolve();
    };
    const stopListening = window.once("leave-full-screen", finish);
    const timer = clock.setTimeout(finish, FULL_SCREEN_EXIT_WAIT_MS);
    window.setFullScreen(false);
  });
}
