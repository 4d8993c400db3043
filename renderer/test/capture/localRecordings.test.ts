/*
 * Pins what the page makes of the host's list of local takes: which rows still wait, whether a
 * read's answer counts, and what flag, percentage, actions and error sentence a row gets. The
 * helpers are called directly on built rows, so nothing is rendered and no host is involved.
 */
import { describe, expect, it } from "vitest";
import { TOO_LARGE_TO_SEND, UploadStatus } from "@tavrin/types";
import type { LocalRecording } from "@tavrin/types";
import {
  applyLocalList,
  canDiscardLocal,
  canRetryLocal,
  localSendError,
  localSendFlag,
  localSendPercent,
  waitingToSend,
} from "../../src/capture";
import { row } from "./support/captureFixtures";

describe("the takes waiting to be sent", () => {
  it("leaves out the sent rows and keeps the host's order", () => {
    const rows = [
      row({ id: "a", status: UploadStatus.FAILED }),
      row({ id: "b", status: UploadStatus.UPLOADED }),
      row({ id: "c", status: UploadStatus.PENDING }),
    ];
    expect(waitingToSend(rows).map((r) => r.id)).toEqual(["a", "c"]);
  });

  it("reads a row with an unknown status like the host does: by its uploaded flag", () => {
    // The cast is needed because "LOST" is no UploadStatus. With such a status the flag decides:
    // true leaves the row out, false keeps it and rewrites its status to PENDING.
    const odd = [
      { ...row({ id: "sent" }), status: "LOST", uploaded: true },
      { ...row({ id: "unsent" }), status: "LOST", uploaded: false },
    ] as unknown as LocalRecording[];
    const list = waitingToSend(odd);
    expect(list.map((r) => [r.id, r.status])).toEqual([["unsent", UploadStatus.PENDING]]);
  });

  it("fills a row's missing counters and texts", () => {
    // Built by hand, since `row` would fill in the very fields this test needs missing.
    const partial = { id: "p", status: UploadStatus.UPLOADING } as unknown as LocalRecording;
    expect(waitingToSend([partial])[0]).toMatchObject({
      bytesSent: 0,
      bytesTotal: 0,
      lastError: null,
      recordingId: null,
    });
  });

  it("drops the answer of a read that a later read overtook", () => {
    // Read 1 answers when read 2 is already the latest. The result is null rather than an empty
    // list, so it can't be mistaken for a host without takes.
    expect(applyLocalList(1, 2, [row()])).toBeNull();
    expect(applyLocalList(2, 2, [row()])?.map((r) => r.id)).toEqual(["take-1"]);
  });
});

describe("what a waiting take shows and offers", () => {
  it.each([
    [UploadStatus.ABANDONED, 0, 0, "Couldn't send", null],
    [UploadStatus.UPLOADING, 0, 0, "Sending…", null],
    [UploadStatus.UPLOADING, 512, 1024, "Sending 50%", 50],
    [UploadStatus.UPLOADING, 1, 200, "Sending 1%", 1], // 0.5 goes up
    [UploadStatus.UPLOADING, 2048, 1024, "Sending 100%", 100],
    [UploadStatus.PENDING, 512, 1024, "Waiting to send", null],
    [UploadStatus.FAILED, 0, 0, "Waiting to send", null],
  ])("%s with %i of %i bytes: %s", (status, bytesSent, bytesTotal, flag, percent) => {
    // A percentage needs both UPLOADING and a known total: 512 of 1024 gives 50, but the same
    // bytes while PENDING give null, and so does a total of 0. More bytes than the total stop at
    // 100.
    const r = row({ status, bytesSent, bytesTotal });
    expect(localSendFlag(r)).toBe(flag);
    expect(localSendPercent(r)).toBe(percent);
  });

  it.each([
    [UploadStatus.PENDING, false, true],
    [UploadStatus.UPLOADING, false, false],
    [UploadStatus.FAILED, true, true],
    [UploadStatus.ABANDONED, true, true],
  ])("%s: retry %s, discard %s", (status, retry, discard) => {
    // While a take uploads it offers neither action, and a PENDING one can be discarded but not
    // retried.
    expect(canRetryLocal(row({ status }))).toBe(retry);
    expect(canDiscardLocal(row({ status }))).toBe(discard);
  });

  it.each([
    ["a 413 of the client", UploadStatus.FAILED, "Request failed with status 413", TOO_LARGE_TO_SEND],
    ["the host's own text", UploadStatus.ABANDONED, "The file is gone.", "The file is gone."],
  ])("turns %s into the row's sentence", (_name, status, lastError, sentence) => {
    // Only the client's 413 text is replaced; a sentence from the host passes through unchanged.
    expect(localSendError(row({ status, lastError }))).toBe(sentence);
  });

  it.each([
    ["a FAILED row without an error", row({ status: UploadStatus.FAILED, lastError: null })],
    ["a FAILED row with an empty error", row({ status: UploadStatus.FAILED, lastError: "" })],
    [
      "a PENDING row with an error",
      row({ status: UploadStatus.PENDING, lastError: "Request failed with status 500" }),
    ],
  ])("gives no error text for %s", (_name, r) => {
    // The status counts before the text: a PENDING row may still carry an error and shows none. An
    // empty error gives null, not an empty sentence.
    expect(localSendError(r)).toBeNull();
  });
});
