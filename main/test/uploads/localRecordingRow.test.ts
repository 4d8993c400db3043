import { describe, expect, it } from "vitest";
import { normalizeLocalRecording, rowFromStored, storedRow } from "../../src/uploads";

describe("reading a stored row", () => {
  it.each<[string, unknown]>([
    ["not an object", [1, 2]],
    ["no id", { filePath: "/a" }],
    ["an empty id", { id: "", filePath: "/a" }],
    ["no file path", { id: "a" }],
  ])("is no row with %s", (_name, value) => {
    expect(rowFromStored(value)).toBeNull();
  });

  it("fills the read defaults and the normal defaults", () => {
    expect(rowFromStored({ id: "a", filePath: "/a", bytesSent: 9, bytesTotal: 9 })).toEqual({
      id: "a",
      filePath: "/a",
      mimeType: "audio/mp4",
      durationMs: 0,
      recordedAt: "1970-01-01T00:00:00.000Z",
      uploaded: false,
      status: "PENDING",
      attempts: 0,
      lastError: null,
      nextAttemptAt: 0,
      checksum: "",
      sizeBytes: 0,
      recordingId: null,
      workspaceId: null,
      storageKey: null,
      audioStamp: null,
      bytesSent: 0,
      bytesTotal: 0,
    });
  });

  it.each<[string, Record<string, unknown>, string, boolean]>([
    ["an old row marked uploaded", { uploaded: true }, "UPLOADED", true],
    ["a status wins over the flag", { status: "FAILED", uploaded: true }, "FAILED", false],
    ["the flag follows the status", { status: "UPLOADED", uploaded: false }, "UPLOADED", true],
    ["an unknown status reads as missing", { status: "SENDING", uploaded: false }, "PENDING", false],
  ])("%s", (_name, fields, status, uploaded) => {
    expect(normalizeLocalRecording({ id: "a", filePath: "/a", ...fields })).toMatchObject({
      status,
      uploaded,
    });
  });
});

describe("the file identity the stop measured", () => {
  const stamp = { sizeBytes: 2048, inode: "18446744073709551615", mtimeNs: "1767171600123456789" };

  it.each<[string, unknown, unknown]>([
    ["kept whole", stamp, stamp],
    ["none in an old row", undefined, null],
    ["an inode that is not decimal text", { ...stamp, inode: 42 }, null],
    ["a time that is not decimal text", { ...stamp, mtimeNs: "soon" }, null],
    ["a size below 0", { ...stamp, sizeBytes: -1 }, null],
    ["a list", [stamp], null],
  ])("is %s", (_name, stored, read) => {
    const row = rowFromStored({ id: "a", filePath: "/a", audioStamp: stored });
    expect(row?.audioStamp).toEqual(read);
    expect(storedRow(row!).audioStamp).toEqual(read);
  });
});

describe("the stored form", () => {
  it("keeps the table's field order and never the byte counters", () => {
    const row = normalizeLocalRecording({ id: "a", filePath: "/a", bytesSent: 5, bytesTotal: 10 });
    expect(Object.keys(storedRow(row))).toEqual([
      "id",
      "filePath",
      "mimeType",
      "durationMs",
      "recordedAt",
      "uploaded",
      "status",
      "attempts",
      "lastError",
      "nextAttemptAt",
      "checksum",
      "sizeBytes",
      "recordingId",
      "workspaceId",
      "storageKey",
      "audioStamp",
    ]);
  });
});
