// How the main window's page reloads its list of local takes when the host
// says the queue changed or a transfer moved on. The notices come in bursts
// (several per take, one per 80 ms while a take is sent), and each read makes
// the host look at every take folder, so with many takes a read is dear.
import { coalescedRuns } from "../lib/coalescedRuns";
import type { CoalesceOptions, CoalescedRuns } from "../lib/coalescedRuns";

/** While notices keep coming, reads take at most this share of the time, however many takes there are. */
export const LOCAL_LIST_READ_SHARE = 0.05;

/**
 * One read at a time, with one more answering every notice that came
 * meanwhile, started once the time since the last one's start is twenty
 * times what that read took: at once with a few takes, every few seconds
 * with thousands.
 */
export function localListReloads(
  load: () => Promise<void>,
  clock: Pick<CoalesceOptions, "now" | "setTimer" | "clearTimer"> = {},
): CoalescedRuns {
  return coalescedRuns(load, { ...clock, spacingMs: (lastRunMs) => lastRunMs / LOCAL_LIST_READ_SHARE });
}
