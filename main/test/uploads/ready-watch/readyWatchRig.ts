// A ready watch over a real file, a scripted service and a hand-driven timer.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { ApiError, networkError } from "@tavrin/api-client";
import { ReadyWatch } from "../../../src/uploads/ready-watch";
import type {
  ReadyNotice,
  ReadyWatchClient,
  ReadyWatchTimers,
  WatchedRecording,
} from "../../../src/uploads/ready-watch";

/** What the service answers for one recording: a record, or a failure to throw. */
export type Answer = WatchedRecording | ApiError;

export const notFound = (): ApiError => new ApiError(404, "NOT_FOUND", "Recording not found");
export const serverError = (): ApiError => new ApiError(503, "UNAVAILABLE", "Try again");
export const offline = (): ApiError => networkError("fetch failed");

/**
 * Answers are looked up at the time of the call, so a test can change one between two beats of the
 * same watch.
 */
export class ScriptedService implements ReadyWatchClient {
  readonly answers = new Map<string, Answer | (() => Promise<WatchedRecording>)>();
  /**
   * A call is noted before its answer is chosen, so calls that end in a failure are counted here
   * too.
   */
  readonly asked: { id: string; workspaceId: string | null | undefined }[] = [];

  set(id: string, answer: Answer | (() => Promise<WatchedRecording>)): void {
    this.answers.set(id, answer);
  }

  async getRecording(
    id: string,
    options: { workspaceId?: string | null },
  ): Promise<{ recording: WatchedRecording }> {
    this.asked.push({ id, workspaceId: options.workspaceId });
    // An id nobody scripted fails as a lost connection, not as a 404, so a missing recording must
    // be set with notFound().
    const answer = this.answers.get(id) ?? offline();
    if (answer instanceof ApiError) throw answer;
    // A function lets the test hold the answer open or reject it later; a rejection passes to the
    // caller unchanged.
    if (typeof answer === "function") return { recording: await answer() };
    return { recording: answer };
  }
}

export class HandTimer implements ReadyWatchTimers {
  beat: (() => void) | null = null;
  ms: number | null = null;
  started = 0;

  /**
   * Holds one callback at a time: a second start replaces the first. The count of starts doubles
   * as the handle and never goes back, so a stopped and started timer reads 2.
   */
  setInterval(callback: () => void, ms: number): unknown {
    this.beat = callback;
    this.ms = ms;
    this.started += 1;
    return this.started;
  }

  /**
   * Takes no handle and drops whatever callback is held; ms and started keep their last values.
   */
  clearInterval(): void {
    this.beat = null;
  }

  get running(): boolean {
    return this.beat !== null;
  }
}

export interface WatchRig {
  path: string;
  service: ScriptedService;
  timer: HandTimer;
  notices: ReadyNotice[];
  /**
   * restart() replaces this field, so read it from the rig each time instead of keeping a copy.
   */
  watch: ReadyWatch;
  /** A new watch over the same file, as after a restart. */
  restart(): ReadyWatch;
  file(): unknown;
}

export function watchRig(dir: string, seed?: unknown): WatchRig {
  const path = join(dir, "ready-watch.json");
  // Without a seed no file exists, and file() throws until something writes one.
  if (seed !== undefined) writeFileSync(path, JSON.stringify(seed));
  const service = new ScriptedService();
  const timer = new HandTimer();
  const notices: ReadyNotice[] = [];
  const make = (): ReadyWatch =>
    new ReadyWatch({
      path,
      createClient: () => service,
      notify: (notice) => notices.push(notice),
      timers: timer,
      warn: () => undefined,
    });
  const rig: WatchRig = {
    path,
    service,
    timer,
    notices,
    watch: make(),
    restart: () => {
      // Both watches share one timer with a single callback slot, so the old one stops first; a
      // clear coming after the new start would drop the new watch's beat.
      rig.watch.stop();
      rig.watch = make();
      return rig.watch;
    },
    file: () => JSON.parse(readFileSync(path, "utf8")) as unknown,
  };
  return rig;
}
