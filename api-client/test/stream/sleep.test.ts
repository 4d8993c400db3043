/*
 * Checks on fake timers that a sleep resolves exactly at its time, and that an aborted signal
 * resolves it early instead of rejecting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sleep } from "../../src/index";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("sleep", () => {
  it("ends after its time, or at once when cancelled before or during the wait", async () => {
    const ended = vi.fn();
    void sleep(1000).then(ended);
    await vi.advanceTimersByTimeAsync(999);
    expect(ended).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toHaveBeenCalled();

    const controller = new AbortController();
    const cut = vi.fn();
    void sleep(60_000, controller.signal).then(cut);
    controller.abort();
    // Advancing by zero cannot fire a 60-second timer, so the abort must have ended this wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(cut).toHaveBeenCalled();
    await expect(sleep(60_000, controller.signal)).resolves.toBeUndefined();
  });
});
