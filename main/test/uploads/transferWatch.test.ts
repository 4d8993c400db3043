/*
 * Plays short scripts of steps against the watch over one transfer, on a faked clock. The watch
 * aborts its signal at a total deadline, when a started body stands still too long, or on a
 * discard from outside, and it tells the time-outs apart from the discard. Bytes moved, time
 * waited, a discard and a clear are the steps, run strictly in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { watchTransfer } from "../../src/uploads";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  vi.useRealTimers();
});

type Step = ["moved", number] | ["wait", number] | ["discard"] | ["clear"];

describe("the limits of one transfer", () => {
  // A deadline of 10 s and a pause of 3 s over a body of 100 bytes.
  it.each<[string, Step[], boolean, boolean]>([
    [
      "within both limits",
      [
        ["moved", 0],
        ["wait", 2_999],
        ["moved", 50],
        ["wait", 2_999],
      ],
      false,
      false,
    ],
    [
      "a body that stands still for the pause",
      [
        ["moved", 0],
        ["moved", 50],
        ["wait", 3_000],
      ],
      true,
      true,
    ],
    [
      "a body that keeps moving until the deadline",
      [0, 1, 2, 3, 4].flatMap((i): Step[] => [
        ["moved", i],
        ["wait", 2_000],
      ]),
      true,
      true,
    ],
    ["no pause before the body starts", [["wait", 9_999]], false, false],
    [
      "no pause once the whole body is out",
      [
        ["moved", 0],
        ["moved", 100],
        ["wait", 9_999],
      ],
      false,
      false,
    ],
    [
      "an answer that never comes after the whole body",
      [
        ["moved", 100],
        ["wait", 10_000],
      ],
      true,
      true,
    ],
    ["a discard, which is no time-out", [["moved", 0], ["discard"]], true, false],
    ["nothing after it is cleared", [["moved", 0], ["clear"], ["moved", 50], ["wait", 20_000]], false, false],
  ])("%s", (_name, steps, aborted, timedOut) => {
    const discard = new AbortController();
    // Five moves 2,000 ms apart never reach the pause of 3,000 but add up to the deadline of
    // 10,000, so that case ends by the deadline alone.
    const watch = watchTransfer(10_000, discard.signal, 3_000);
    for (const step of steps) {
      if (step[0] === "moved") watch.moved(step[1], 100);
      else if (step[0] === "wait") vi.advanceTimersByTime(step[1]);
      else if (step[0] === "discard") discard.abort();
      else watch.clear();
    }
    expect(watch.signal.aborted).toBe(aborted);
    expect(watch.timedOut()).toBe(timedOut);
    // Clearing must stand being done twice, as the case with its own clear step does, and must
    // leave no timer behind.
    watch.clear();
    expect(vi.getTimerCount()).toBe(0);
  });
});
