/*
 * Checks a helper that merges overlapping requests for the same work into few runs. Each run
 * blocks on a gate that the test opens or fails by hand, so the test decides when a run ends. A
 * request made during a run waits for the next one, while a join accepts the run under way.
 */
import { describe, expect, it } from "vitest";
import { coalescedRuns } from "../../src/lib/coalescedRuns";

/**
 * Lets ten rounds of promise callbacks pass without a timer, enough for the short chains here to
 * settle before a check.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/** A run that waits until the test ends it, one gate per run. */
function gatedRuns() {
  const gates: { pass: () => void; fail: (failure: Error) => void }[] = [];
  // The index in gates is the order in which runs started, and its length is the number of runs so
  // far.
  const runs = coalescedRuns(() => new Promise<void>((pass, fail) => gates.push({ pass, fail })));
  return { runs, gates };
}

describe("coalesced runs", () => {
  it("answers everyone who asked with the run that started after them", async () => {
    const { runs, gates } = gatedRuns();
    const order: string[] = [];
    void runs.request().then(() => order.push("first"));
    void runs.request().then(() => order.push("second"));
    await flush();
    gates[0]!.pass();
    await flush();
    expect(order).toEqual(["first"]);
    gates[1]!.pass();
    await flush();
    expect(order).toEqual(["first", "second"]);
  });

  it("answers a burst of requests during a run with one more run", async () => {
    const { runs, gates } = gatedRuns();
    void runs.request();
    // Six requests in total need two runs: the first has its own, and these five share the next.
    for (let i = 0; i < 5; i += 1) void runs.request();
    await flush();
    expect(gates).toHaveLength(1);
    gates[0]!.pass();
    await flush();
    expect(gates).toHaveLength(2);
    gates[1]!.pass();
    await flush();
    expect(gates).toHaveLength(2);
  });

  it("rejects the askers of a failed run and still runs for those who asked after", async () => {
    const { runs, gates } = gatedRuns();
    const first = runs.request();
    const second = runs.request();
    await flush();
    // Fails the first run. The second request depends on a later run, so gate 1 must still appear
    // and its promise resolves.
    gates[0]!.fail(new Error("unreadable"));
    await expect(first).rejects.toThrow("unreadable");
    await flush();
    gates[1]!.pass();
    await expect(second).resolves.toBeUndefined();
  });

  it("lets a joiner share the run under way, and starts one when none runs", async () => {
    const { runs, gates } = gatedRuns();
    let joined = false;
    void runs.join().then(() => (joined = true));
    await flush();
    expect(gates).toHaveLength(1);
    // Joining adds no gate, and none appears after the first run ends either, so no follow-up run
    // is owed to a joiner.
    void runs.join();
    await flush();
    expect(gates).toHaveLength(1);
    gates[0]!.pass();
    await flush();
    expect(joined).toBe(true);
    expect(gates).toHaveLength(1);
  });
});
