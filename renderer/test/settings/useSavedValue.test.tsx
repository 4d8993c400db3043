/*
 * Checks which value `useSavedValue` shows when two changes overlap and their writes end in any
 * order. `twoChanges` makes both changes while holding each write open, and the table then settles
 * the writes one by one. After each step the test compares the shown value and the `saving` flag.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { deferred } from "@tavrin/types/testing";
import type { Deferred } from "@tavrin/types/testing";
import { useSavedValue } from "../../src/screens/settings/general/useSavedValue";

type Write = "older" | "newer";
/**
 * Which write settles, how it ends, and the value expected on show afterwards.
 */
type Step = [Write, "saves" | "fails", string];

/** The value starts as "stored"; the person changes it to "older" and then to "newer" at once. */
function twoChanges() {
  const writes: Deferred<void>[] = [];
  const hook = renderHook(() =>
    useSavedValue<string>("stored", () => {
      const write = deferred<void>();
      // Kept in call order, so the first entry is the write of "older" and the second that of
      // "newer".
      writes.push(write);
      return write.promise;
    }),
  );
  act(() => hook.result.current.change("older"));
  act(() => hook.result.current.change("newer"));
  // The second write must have started while the first was still open; if changes were queued,
  // `writes[1]` would be undefined here.
  return { hook, writes: { older: writes[0]!, newer: writes[1]! } };
}

describe("two changes whose writes settle in either order", () => {
  // Each step settles one write; the last text is what the screen shows after it.
  it.each<[string, Step[]]>([
    [
      "the older saves while the newer runs",
      [
        ["older", "saves", "newer"],
        ["newer", "saves", "newer"],
      ],
    ],
    [
      "the older fails while the newer runs",
      [
        ["older", "fails", "newer"],
        ["newer", "saves", "newer"],
      ],
    ],
    [
      "the newer saves, then the older saves last",
      [
        ["newer", "saves", "newer"],
        ["older", "saves", "newer"],
      ],
    ],
    [
      "the newer saves, then the older fails last",
      [
        ["newer", "saves", "newer"],
        ["older", "fails", "newer"],
      ],
    ],
    [
      "the older saves, then the newer fails",
      [
        ["older", "saves", "newer"],
        ["newer", "fails", "older"],
      ],
    ],
    [
      "both fail, the older last",
      [
        ["newer", "fails", "stored"],
        ["older", "fails", "stored"],
      ],
    ],
  ])("%s", async (_name, steps) => {
    const { hook, writes } = twoChanges();
    expect(hook.result.current.value).toBe("newer");
    for (const [i, [write, how, shown]] of steps.entries()) {
      await act(async () =>
        how === "saves" ? writes[write].resolve() : writes[write].reject(new Error("could not write")),
      );
      // A failure falls back to the last value that was saved. If older saves and newer then
      // fails, "older" shows; if newer fails while older is still open, it is "stored", since
      // older is not saved yet.
      expect(hook.result.current.value).toBe(shown);
      // With two steps this is true after the first and false after the second: saving lasts until
      // both writes have settled, failed or not.
      expect(hook.result.current.saving).toBe(i < steps.length - 1);
    }
  });
});
