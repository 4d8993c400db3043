/*
 * Checks how recordings and folders are written into drag data and read back on a drop. A writer
 * sets the app's own type plus a prefixed text fallback, and a reader tries its own type before
 * the text. The id of a folder being dragged is also held in module state, apart from the drag
 * data, and has to be cleared when the drag ends. Whatever a drop contains must look like an id,
 * otherwise the reader gives null.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  FOLDER_DRAG_TYPE,
  RECORDING_DRAG_TYPE,
  activeFolderDragId,
  clearActiveDrag,
  folderDragId,
  isRecordingDrag,
  prefixed,
  recordingDragId,
  setFolderDrag,
  setRecordingDrag,
} from "../../src/lib";

/** The platform's drag data, as far as drags here use it. */
class FakeDragData {
  readonly values = new Map<string, string>();
  /**
   * The value the platform gives a new drag, so a writer that forgets to set the effect would fail
   * the checks.
   */
  effectAllowed: DataTransfer["effectAllowed"] = "uninitialized";
  get types(): string[] {
    return [...this.values.keys()];
  }
  setData(type: string, value: string): void {
    this.values.set(type, value);
  }
  getData(type: string): string {
    // The platform also answers an empty string for a type that was not set, so readers must treat
    // "" as absent.
    return this.values.get(type) ?? "";
  }
}

function dropped(values: Record<string, string>): FakeDragData {
  const data = new FakeDragData();
  for (const [type, value] of Object.entries(values)) data.setData(type, value);
  return data;
}

// The folder in flight outlives a test, so it is cleared here even when a test fails halfway.
afterEach(() => clearActiveDrag());

describe("writing a drag", () => {
  it("of a recording sets its type, the text fallback and copy, and clears a folder drag", () => {
    // Starts a folder drag first, so that the null expected below shows that the recording drag
    // replaced it and not that none was set.
    setFolderDrag(new FakeDragData(), "fld_1");
    const data = new FakeDragData();
    setRecordingDrag(data, "rec_1");
    expect(Object.fromEntries(data.values)).toEqual({
      [RECORDING_DRAG_TYPE]: "rec_1",
      "text/plain": "recording:rec_1",
    });
    expect(data.effectAllowed).toBe("copy");
    expect(activeFolderDragId()).toBeNull();
    expect(isRecordingDrag(data)).toBe(true);
  });

  it("of a folder sets its type, the text fallback and move, and keeps the folder in flight", () => {
    const data = new FakeDragData();
    setFolderDrag(data, "fld_1");
    expect(Object.fromEntries(data.values)).toEqual({
      [FOLDER_DRAG_TYPE]: "fld_1",
      "text/plain": "folder:fld_1",
    });
    expect(data.effectAllowed).toBe("move");
    expect(activeFolderDragId()).toBe("fld_1");
    expect(isRecordingDrag(data)).toBe(false);
    // The drag data still holds fld_1 after this. Clearing affects just the module's record of the
    // folder in flight.
    clearActiveDrag();
    expect(activeFolderDragId()).toBeNull();
  });
});

describe("reading a drop", () => {
  // In the first case the two values disagree and the own type wins, giving rec_1 over rec_2.
  // Prefixes are case-sensitive, and slashes, blanks or "?" make an id invalid under the own type
  // as well as in text.
  it.each([
    ["the own type", { [RECORDING_DRAG_TYPE]: "rec_1", "text/plain": "recording:rec_2" }, "rec_1", null],
    ["the text fallback", { "text/plain": "recording:rec_2" }, "rec_2", null],
    ["a folder by its type", { [FOLDER_DRAG_TYPE]: "fld_1" }, null, "fld_1"],
    ["a folder by text", { "text/plain": "folder:fld_1" }, null, "fld_1"],
    ["a bare prefix", { "text/plain": "folder:" }, null, null],
    ["text without a prefix", { "text/plain": "rec_1" }, null, null],
    ["a prefix in another case", { "text/plain": "Recording:rec_1" }, null, null],
    ["a path in place of an id", { "text/plain": "recording:../../workspace" }, null, null],
    ["an id with a slash", { "text/plain": "folder:a/b" }, null, null],
    ["an id with blanks", { "text/plain": "folder:fld 1" }, null, null],
    ["an own value that is no id", { [RECORDING_DRAG_TYPE]: "x?y=1" }, null, null],
    ["nothing", {}, null, null],
  ])("from %s", (_case, values, recording, folder) => {
    const data = dropped(values);
    // Both readers run on the same data, so each case also shows that a recording is not taken for
    // a folder or the reverse.
    expect(recordingDragId(data)).toBe(recording);
    expect(folderDragId(data)).toBe(folder);
  });

  it("has no id without drag data", () => {
    expect(recordingDragId(null)).toBeNull();
    expect(folderDragId(undefined)).toBeNull();
    expect(isRecordingDrag(null)).toBe(false);
  });

  // An empty string means the prefix matched with nothing after it, and null means it didn't
  // match. The id readers above turn both into null.
  it.each([
    ["folder:abc", "folder:", "abc"],
    ["folder:", "folder:", ""],
    ["recording:abc", "folder:", null],
    [null, "folder:", null],
  ])("prefixed(%j, %j) is %j", (text, prefix, rest) => {
    expect(prefixed(text, prefix)).toBe(rest);
  });
});
