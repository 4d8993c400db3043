/*
 * Checks that frameRun folds repeated requests into a single scheduled run, and that flush and
 * cancel deal with a run still waiting. A hand-driven queue stands in for the scheduler, so a
 * frame comes when a test calls next.
 */
import { describe, expect, it, vi } from "vitest";
import { frameRun } from "../../src/lib";

/** Frames the test lets come by hand. */
function frames() {
  const waiting: (() => void)[] = [];
  const schedule = vi.fn((run: () => void) => {
    waiting.push(run);
    // The canceller empties the callback's place in the queue, which is what lets a test see that
    // a frame was called off.
    return () => void waiting.splice(waiting.indexOf(run), 1);
  });
  return { schedule, waiting, next: () => waiting.shift()?.() };
}

describe("work run once a frame", () => {
  it("runs once at the frame however often it was asked for, and again when asked after it", () => {
    const clock = frames();
    const work = vi.fn();
    const run = frameRun(work, clock.schedule);
    for (let ask = 0; ask < 100; ask += 1) run.request();
    expect([work.mock.calls.length, clock.schedule.mock.calls.length]).toEqual([0, 1]);
    clock.next();
    expect(work).toHaveBeenCalledTimes(1);
    run.request();
    clock.next();
    expect(work).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["flush runs it now and calls its frame off", (run: ReturnType<typeof frameRun>) => run.flush(), 1],
    ["cancel forgets it and calls its frame off", (run: ReturnType<typeof frameRun>) => run.cancel(), 0],
  ])("%s", (_name, act, runs) => {
    const clock = frames();
    const work = vi.fn();
    const run = frameRun(work, clock.schedule);
    run.request();
    act(run);
    expect(clock.waiting).toEqual([]);
    // This frame finds an empty queue, and the later flush has nothing pending, so the count stays
    // at 1 after flush and 0 after cancel.
    clock.next();
    expect(work).toHaveBeenCalledTimes(runs);
    run.flush();
    expect(work).toHaveBeenCalledTimes(runs);
  });

  it("works under a scheduler that runs at once", () => {
    const work = vi.fn();
    // Here the work runs before the canceller is even returned. The first request must count as
    // finished by then, or the second would be swallowed.
    const run = frameRun(work, (now) => {
      now();
      return () => undefined;
    });
    run.request();
    run.request();
    expect(work).toHaveBeenCalledTimes(2);
  });
});
