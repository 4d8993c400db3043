/*
 * Checks the flush that saves the notepad before it reports back. Flushers are registered in a
 * list shared by the module; flushNotepad starts those registered at the call, waits until they
 * have all settled, and then fulfils or fails with the earliest failure. Deferred promises let the
 * tests decide the order in which saves end. The last case runs the same function behind the
 * host's flush message.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushNotepad, registerNotepadFlush } from "../../src/lib";
import { fakeTavrin } from "../../src/testing";
import { deferred } from "@tavrin/types/testing";

/**
 * The registry outlives a test, so removers are collected here and run afterwards; a flusher left
 * behind would join the next test's flush.
 */
const removers: (() => void)[] = [];
function register(flusher: () => Promise<unknown>): () => void {
  const remove = registerNotepadFlush(flusher);
  removers.push(remove);
  return remove;
}

/** Resolves on the next turns; whether the flush has settled by then. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // Both outcomes set the flag. Handling the rejection here also keeps a failed flush from being
  // reported as unhandled.
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Five microtask turns leave room for a short chain of promises to settle without real time
  // passing. A longer chain would be reported as not settled.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return done;
}

afterEach(() => {
  removers.splice(0).forEach((remove) => remove());
});

describe("flushNotepad", () => {
  it("fulfils at once with no flusher", async () => {
    await expect(flushNotepad()).resolves.toBeUndefined();
  });

  it("starts two saves together and fulfils only after the slower one", async () => {
    const fast = deferred();
    const slow = deferred();
    const started: string[] = [];
    // The comma expression notes the start and then returns the promise, so the order of starts
    // can be read before either save ends.
    register(() => (started.push("fast"), fast.promise));
    register(() => (started.push("slow"), slow.promise));
    const flushing = flushNotepad();
    expect(started).toEqual(["fast", "slow"]);
    fast.resolve();
    expect(await settled(flushing)).toBe(false);
    slow.resolve();
    await expect(flushing).resolves.toBeUndefined();
  });

  it("with one failing flusher waits for the other to settle, then fails with that failure", async () => {
    const failing = deferred();
    const slow = deferred();
    register(() => failing.promise);
    register(() => slow.promise);
    const flushing = flushNotepad();
    failing.reject(new Error("title not saved"));
    // A plain Promise.all would already have rejected here, with the slow save still running.
    expect(await settled(flushing)).toBe(false);
    slow.resolve();
    await expect(flushing).rejects.toThrow("title not saved");
  });

  it("fails with the first failure that came", async () => {
    const early = deferred();
    const late = deferred();
    // Registered in the opposite order to the failures, so the result shows that time decides and
    // not registration.
    register(() => late.promise);
    register(() => early.promise);
    const flushing = flushNotepad();
    early.reject(new Error("early"));
    await Promise.resolve();
    late.reject(new Error("late"));
    await expect(flushing).rejects.toThrow("early");
  });

  it("counts a flusher that throws at once as failed, and still runs the others", async () => {
    const other = vi.fn(async () => undefined);
    // This throws before any promise exists, so the flush has to catch it itself for the second
    // flusher to start.
    register(() => {
      throw new Error("sync");
    });
    register(other);
    await expect(flushNotepad()).rejects.toThrow("sync");
    expect(other).toHaveBeenCalledTimes(1);
  });

  it("runs only what was registered at the call, and stops running what was removed", async () => {
    const removed = vi.fn(async () => undefined);
    const late = vi.fn(async () => undefined);
    const gate = deferred();
    const remove = register(removed);
    // Registers another flusher in the middle of a flush. That one must wait for the next flush,
    // so the running one works on the set it began with.
    register(() => {
      register(late);
      return gate.promise;
    });
    remove();
    remove();
    const flushing = flushNotepad();
    gate.resolve();
    await flushing;
    expect(removed).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    // The gate is already open, so this flush ends by itself. It runs the flusher added during the
    // first one; that flusher being registered again meanwhile adds no second call.
    await flushNotepad();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("answers the host's flush only after every save settled, fulfilled or not", async () => {
    const fake = fakeTavrin();
    const slow = deferred();
    register(async () => {
      throw new Error("failed");
    });
    register(() => slow.promise);
    const stop = fake.tavrin.onFlushLiveNotepad(flushNotepad);
    fake.push("notepad:flush");
    // Time for the failed save to come through. The reply must still be held back by the slow one.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    expect(fake.replies).toEqual([]);
    slow.resolve();
    // The reply goes out although flushNotepad itself rejects, so one failed save does not leave
    // the host waiting.
    await vi.waitFor(() => expect(fake.replies).toEqual(["notepad:flushed"]));
    stop();
  });
});
