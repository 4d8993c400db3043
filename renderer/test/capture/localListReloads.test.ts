/*
 * Checks how localListReloads rations its reads: a request after a quiet time reads at once, while
 * a stream of requests is spaced out by what a read costs. Time belongs to the manual clock, which
 * the read moves on with `spend` and the test with `advance`.
 */
import { describe, expect, it } from "vitest";
import { LOCAL_LIST_READ_SHARE, localListReloads } from "../../src/capture/localListReloads";

/**
 * Ten turns of the microtask queue let chained promise steps finish without real time passing.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/** A clock the test moves, with the timers it holds. */
function manualClock() {
  let now = 0;
  let timers: { at: number; run: () => void }[] = [];
  return {
    now: () => now,
    setTimer: (run: () => void, ms: number) => {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return timer;
    },
    clearTimer: (timer: unknown) => {
      timers = timers.filter((each) => each !== timer);
    },
    /** Moves on by `ms`, running each timer that falls due. */
    async advance(ms: number) {
      const until = now + ms;
      for (;;) {
        // Chosen afresh on each round, earliest first, because the timer that just ran may have
        // added or cleared others.
        const next = timers.filter((timer) => timer.at <= until).sort((a, b) => a.at - b.at)[0];
        if (!next) break;
        timers = timers.filter((timer) => timer !== next);
        // A read may already have spent time past this timer's moment, and the clock must not go
        // back.
        now = Math.max(now, next.at);
        next.run();
        await flush();
      }
      now = until;
      await flush();
    },
    // Moves the time without running timers; those that fall due wait for the next `advance`.
    spend(ms: number) {
      now += ms;
    },
  };
}

describe("the page's reads of its local takes", () => {
  it.each([1, 20, 150])(
    "keep a stream of notices to reads at most a twentieth of the time, when a read takes %i ms",
    async (readMs) => {
      const clock = manualClock();
      let reads = 0;
      const reloads = localListReloads(async () => {
        reads += 1;
        clock.spend(readMs);
      }, clock);
      const streamMs = 30_000;
      for (let at = 0; at < streamMs; at += 10) {
        void reloads.request();
        await clock.advance(10);
      }
      // Gives a read still waiting on its timer the chance to run, so it is counted as well.
      await clock.advance(streamMs);
      const busy = reads * readMs;
      expect(busy / (streamMs + readMs)).toBeLessThanOrEqual(LOCAL_LIST_READ_SHARE + 0.01);
      // Still read all along, about once per spacing.
      const spacing = Math.max(10, readMs / LOCAL_LIST_READ_SHARE);
      // Half the expected number is enough. A 150 ms read at a twentieth gives a spacing of 3,000
      // ms, so 10 reads fit in 30 s and at least 5 are required.
      expect(reads).toBeGreaterThanOrEqual(Math.floor(streamMs / spacing / 2));
    },
  );

  it("reads at once for the first notice after a quiet while", async () => {
    const clock = manualClock();
    let reads = 0;
    const reloads = localListReloads(async () => {
      reads += 1;
      clock.spend(150);
    }, clock);
    void reloads.request();
    await flush();
    expect(reads).toBe(1);
    // A minute is far beyond the 3 s spacing a 150 ms read calls for, so the next request finds no
    // wait left.
    await clock.advance(60_000);
    void reloads.request();
    await flush();
    expect(reads).toBe(2);
  });
});
