/*
 * Pins down checkAudio as a table: the size and checksum measured at the stop against the file's
 * present size and, once it has been read, its checksum.
 */
import { describe, expect, it } from "vitest";
import { checkAudio } from "../../src/uploads";
import type { AudioCheck, AudioNow, MeasuredAudio } from "../../src/uploads";

const AT_STOP: MeasuredAudio = { checksum: "a".repeat(64), sizeBytes: 2048 };

describe("the audio against what the stop measured", () => {
  // A row without a checksum is `unmeasured` even when the sizes agree. Otherwise size decides
  // first: 1024 against 2048 is `changed` without a checksum, and a matching checksum cannot undo
  // that.
  it.each<[string, MeasuredAudio, AudioNow, AudioCheck]>([
    [
      "no measure in the row, whatever the file",
      { checksum: "", sizeBytes: 0 },
      { sizeBytes: 7 },
      "unmeasured",
    ],
    ["no checksum though a size", { checksum: "", sizeBytes: 2048 }, { sizeBytes: 2048 }, "unmeasured"],
    ["the same size, not yet read", AT_STOP, { sizeBytes: 2048 }, "unchanged"],
    ["the same size and checksum", AT_STOP, { sizeBytes: 2048, checksum: "a".repeat(64) }, "unchanged"],
    ["cut short", AT_STOP, { sizeBytes: 1024 }, "changed"],
    ["grown", AT_STOP, { sizeBytes: 4096 }, "changed"],
    ["the same size with other bytes", AT_STOP, { sizeBytes: 2048, checksum: "b".repeat(64) }, "changed"],
    ["another size, whatever its checksum", AT_STOP, { sizeBytes: 1, checksum: "a".repeat(64) }, "changed"],
  ])("%s", (_name, measured, now, check) => {
    expect(checkAudio(measured, now)).toBe(check);
  });
});
