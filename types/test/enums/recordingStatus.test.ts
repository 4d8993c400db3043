import { describe, it, expect } from "vitest";
import {
  RecordingStatus,
  RECORDING_STATUS_LABELS,
  isProcessingRecordingStatus,
  isTerminalRecordingStatus,
} from "@tavrin/types";

const all = Object.values(RecordingStatus);

describe("RecordingStatus", () => {
  it("has the thirteen wire values, each equal to its name, with a label each", () => {
    expect(all).toHaveLength(13);
    for (const [name, value] of Object.entries(RecordingStatus)) expect(value).toBe(name);
    expect(Object.keys(RECORDING_STATUS_LABELS).sort()).toEqual([...all].sort());
    expect(RECORDING_STATUS_LABELS.DEVICE).toBe("On Tavrin");
    expect(RECORDING_STATUS_LABELS.ACTION_PENDING).toBe("Needs confirmation");
  });

  it.each(all)("classifies %s", (status) => {
    const terminal = status === "COMPLETED" || status === "FAILED";
    expect(isTerminalRecordingStatus(status)).toBe(terminal);
    expect(isProcessingRecordingStatus(status)).toBe(!terminal && status !== "ACTION_PENDING");
  });

  it("compares texts exactly", () => {
    expect(isTerminalRecordingStatus("completed")).toBe(false);
    expect(isProcessingRecordingStatus("failed")).toBe(true);
  });
});
