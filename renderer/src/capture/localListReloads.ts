// How the main window's page reloads its list of local takes when the host
// says the queue changed or a transfer moved on. The notices come in bursts
// (several per take, one per 80 ms while a take is sent).
import { coalescedRuns } from "../lib/coalescedRuns";
import type { CoalescedRuns } from "../lib/coalescedRuns";

/** One read at a time, with one more answering every notice that came meanwhile. */
export function localListReloads(load: () => Promise<void>): CoalescedRuns {
  return coalescedRuns(load);
}
