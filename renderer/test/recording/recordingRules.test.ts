/*
 * Checks the rules the recording screen decides by, from polling to the line about the audio,
 * without rendering anything. Rules that depend on the present get it as the fixed NOW, and ago()
 * builds dates relative to it, so results do not shift with the clock. Most of these rules turn a
 * record into a value. AnswerOrder instead keeps state: it hands out a ticket when a request
 * leaves, and take() later accepts or refuses the answer, so there the order of calls is what is
 * tested.
 */
import { describe, expect, it } from "vitest";
import { RecordingStatus } from "@tavrin/types";
import {
  AnswerOrder,
  clampPlayhead,
  noteActionSummary,
  ratioToSeconds,
  recordingAccess,
  recordingAudioFootnote,
  shownActions,
  watchRecording,
} from "../../src/recording";
import type { Recording } from "../../src/recording";

const NOW = Date.parse("2026-03-02T10:00:00.000Z");
/**
 * Positive milliseconds lie in the past and negative ones in the future: ago(-5000) is five
 * seconds after NOW.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

function recording(fields: Partial<Recording> = {}): Recording {
  // The cast lets a test give just the fields its rule reads. Left alone, this is a completed
  // recording made an hour before NOW.
  return { id: "r1", status: "COMPLETED", createdAt: ago(3_600_000), actions: [], ...fields } as Recording;
}

describe("when the screen polls", () => {
  const finished: Partial<Recording> = { status: "COMPLETED", hasConnectedTools: true, agentRuns: [] };
  // With tools connected, polling goes on for a while after processing and ends between 44 s and
  // 46 s. A processedAt in the future or one that does not parse falls outside that window, so a
  // bad date cannot keep the screen polling. A finished status does not stop polling while
  // applyingTemplateId is set, and ACTION_PENDING needs a RUNNING run.
  it.each([
    ["TRANSCRIBING", recording({ status: "TRANSCRIBING" }), true],
    ["RECEIVED", recording({ status: "RECEIVED" }), true],
    ["ACTION_PENDING without a running run", recording({ status: "ACTION_PENDING" }), false],
    [
      "ACTION_PENDING with a running run",
      recording({ status: "ACTION_PENDING", agentRuns: [{ status: "RUNNING" }] }),
      true,
    ],
    ["COMPLETED while a template rewrites it", recording({ applyingTemplateId: "t1" }), true],
    ["FAILED while a template rewrites it", recording({ status: "FAILED", applyingTemplateId: "t1" }), true],
    ["COMPLETED, tools, processed 44 s ago", recording({ ...finished, processedAt: ago(44_000) }), true],
    ["COMPLETED, tools, processed 46 s ago", recording({ ...finished, processedAt: ago(46_000) }), false],
    ["COMPLETED, tools, processed in the future", recording({ ...finished, processedAt: ago(-5000) }), false],
    ["COMPLETED, tools, processedAt unreadable", recording({ ...finished, processedAt: "later" }), false],
    ["COMPLETED without tools, processed 1 s ago", recording({ processedAt: ago(1000) }), false],
    ["FAILED", recording({ status: "FAILED" }), false],
  ])("%s: %s", (_case, shown, polling) => {
    expect(watchRecording(shown, false, NOW).polling).toBe(polling);
  });

  it("settles and rewrites while a rewrite asked for from the screen is unanswered", () => {
    // The record itself is completed, so it is the true passed in that sets settling, polling and
    // rewriting.
    expect(watchRecording(recording(), true, NOW)).toEqual({
      settling: true,
      awaitingSuggestions: false,
      polling: true,
      rewriting: true,
    });
    expect(watchRecording(recording({ status: "UNDERSTANDING" }), false, NOW)).toMatchObject({
      settling: true,
      rewriting: false,
    });
    expect(watchRecording(null, false, NOW).polling).toBe(false);
  });
});

describe("who may change what", () => {
  // A missing role is read as OWNER, so a record without one stays editable. A collaborator may
  // edit too but does not count as the owner.
  it.each([
    [undefined, { accessRole: "OWNER", canEdit: true, isOwner: true }],
    ["COLLABORATOR", { accessRole: "COLLABORATOR", canEdit: true, isOwner: false }],
    ["VIEWER", { accessRole: "VIEWER", canEdit: false, isOwner: false }],
    ["TEAM", { accessRole: "TEAM", canEdit: false, isOwner: false }],
  ] as const)("a recording with the role %s", (role, access) => {
    expect(recordingAccess(recording({ accessRole: role }))).toEqual(access);
  });
});

describe("the actions shown", () => {
  it("leaves out what the service keeps for itself and takes the summary from the note action", () => {
    const shown = recording({
      actions: [
        { id: "a1", type: "ADD_TO_INBOX" },
        { id: "a2", type: "SEND_EMAIL" },
        { id: "a3", type: "CREATE_NOTE", input: { content: "  The summary  " } },
        { id: "a4", type: "CONNECT_NUDGE" },
      ],
    });
    // CREATE_NOTE is missing from the list as well, since its content is taken by
    // noteActionSummary instead.
    expect(shownActions(shown).map((action) => action.id)).toEqual(["a2"]);
    expect(noteActionSummary(shown)).toBe("The summary");
    expect(
      noteActionSummary(recording({ actions: [{ id: "a", type: "CREATE_NOTE", input: { content: " " } }] })),
    ).toBeNull();
  });
});

describe("the playhead", () => {
  // A duration of 0 or NaN is unknown and sets no upper bound, so 90 stands, while a duration of
  // 60 cuts it to 60. A position that is not finite becomes 0, and that includes infinity, which
  // does not go to the end.
  it.each([
    [5, 60, 5],
    [-1, 60, 0],
    [Number.NaN, 60, 0],
    [90, 60, 60],
    [90, 0, 90],
    [90, Number.NaN, 90],
    [Number.POSITIVE_INFINITY, 60, 0],
  ])("clamps %s in a track of %s to %s", (seconds, duration, expected) => {
    expect(clampPlayhead(seconds, duration)).toBe(expected);
  });

  // The ratio is held to 0..1, so 1.4 of 60 s gives 60 and not 84. Without a length the answer is
  // 0.
  it.each([
    [0.5, 60, 30],
    [-0.2, 60, 0],
    [1.4, 60, 60],
    [0.5, 0, 0],
  ])("turns the ratio %s of %s s into %s s", (ratio, duration, seconds) => {
    expect(ratioToSeconds(ratio, duration)).toBe(seconds);
  });
});

describe("the audio footnote", () => {
  // A plain formatter keeps locale and time zone out of the expected lines.
  const when = (iso: string) => `at ${iso}`;
  const finished = recording({ audioAvailable: true, recordedAt: "2026-03-01T08:00:00.000Z" });
  // Audio that is gone and a recording still in processing both win over the 1w period. Otherwise
  // the period is added to recordedAt, so 1 March 08:00 becomes 8 March 08:00, and createdAt
  // serves when recordedAt is null. When neither date parses, the line is the same as for "off".
  it.each([
    [
      "audio gone",
      { ...finished, audioAvailable: false },
      "1w",
      "The recording has been deleted. The transcript stays.",
    ],
    [
      "being processed",
      { ...finished, status: RecordingStatus.TRANSCRIBING },
      "1w",
      "The recording is kept until this recording has been processed.",
    ],
    ["kept on the Mac", finished, "off", "The recording stays until you delete it."],
    [
      "a recording time that does not parse",
      { ...finished, recordedAt: "soon", createdAt: "never" },
      "1w",
      "The recording stays until you delete it.",
    ],
    ["a week", finished, "1w", "The recording is deleted at 2026-03-08T08:00:00.000Z."],
    [
      "a day, from createdAt",
      { ...finished, recordedAt: null, createdAt: "2026-03-01T00:00:00.000Z" },
      "1d",
      "The recording is deleted at 2026-03-02T00:00:00.000Z.",
    ],
  ] as const)("%s", (_case, shown, period, line) => {
    expect(recordingAudioFootnote(shown as Recording, period, when)).toBe(line);
  });
});

describe("which answers replace the record", () => {
  it("never lets an older answer undo a newer one", () => {
    const order = new AnswerOrder("r1");
    // Tickets rank by when the request left, so once the second is taken, the first is stale
    // however late it arrives.
    const first = order.load();
    const second = order.load();
    expect(order.take(second)).toBe(true);
    expect(order.take(first)).toBe(false);
  });

  it("drops a load that left while a change ran, or before one started", () => {
    const order = new AnswerOrder("r1");
    const before = order.load();
    const rename = order.change();
    const during = order.load();
    order.settled(rename);
    const after = order.load();
    // Both stale loads are tried before the good one is taken, so they are refused because of the
    // rename and not because a newer answer is already in.
    expect(order.take(during)).toBe(false);
    expect(order.take(before)).toBe(false);
    expect(order.take(after)).toBe(true);
    // The rename's answer came late: the load after it already holds the rename.
    expect(order.take(rename)).toBe(false);
  });

  it("takes a change's answer over loads issued before it", () => {
    const order = new AnswerOrder("r1");
    const poll = order.load();
    const rename = order.change();
    expect(order.take(rename)).toBe(true);
    // The answer was taken while the change was still open; settling it afterwards must not make
    // the older poll acceptable again.
    order.settled(rename);
    expect(order.take(poll)).toBe(false);
  });

  it("drops answers for a recording no longer shown, changes of the one before included", () => {
    const order = new AnswerOrder("r1");
    const load = order.load();
    const save = order.change("r1");
    // Changing the recording is enough to outdate both tickets. The load stops being the latest
    // too, although no other load has left since.
    order.show("r2");
    expect(order.take(load)).toBe(false);
    expect(order.take(save)).toBe(false);
    expect(order.isLatest(load)).toBe(false);
    // The first recording's save still runs; it holds nothing the second one's load could undo.
    const next = order.load();
    expect(order.take(next)).toBe(true);
    // Back to the first: what was asked during the first visit still counts for nothing.
    order.show("r1");
    expect(order.take(load)).toBe(false);
  });
});
