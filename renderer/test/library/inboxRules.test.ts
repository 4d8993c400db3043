/*
 * Checks the pure rules that decide what an inbox list shows: which rows belong to a folder or
 * space, how they are grouped by date and searched, and which flag, kind and caption a row gets.
 * Recordings still waiting to be sent have their own headline, search and error rules. Rows come
 * from shared fixtures, with just the fields under test overridden. Where a label depends on
 * today, the clock is pinned first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TEAM_SPACE, UploadStatus } from "@tavrin/types";
import type { Folder, InboxEntry } from "../../src/lib";
import {
  captionText,
  dateGroups,
  entryMatches,
  filterInboxEntries,
  isColleagueRow,
  primaryKind,
  refiled,
  searchNeedle,
  sendErrorOf,
  statusFlag,
  takeMatches,
  waitingTakeHeadline,
} from "../../src/library/inbox";
import { row } from "../capture/support/captureFixtures";
import { ids, inboxEntry as entry } from "../inbox/support/inboxFixtures";

const sales: Folder = { id: "t1", name: "Sales", space: "TEAM", position: 0 };
const support: Folder = { id: "t2", name: "Support", space: "TEAM", position: 1 };
const notes: Folder = { id: "p1", name: "Notes", space: "PRIVATE", position: 0 };

// Some cases below pin the clock; without this the pinned time would carry over into later tests.
afterEach(() => vi.useRealTimers());

describe("the rows of a folder or space", () => {
  // One row for each filing that matters: an entry as the fixture makes it, one in a private
  // folder, one in a team folder, and one whose folders are undefined. The last must be listed as
  // not shared instead of breaking the filter.
  const rows = [
    entry("loose"),
    entry("private", { folders: [notes] }),
    entry("team", { folders: [sales] }),
    entry("unlisted", { folders: undefined }),
  ];

  it.each([
    ["neither selected", null, null, ["loose", "private", "team", "unlisted"]],
    ["a private folder", notes, null, ["private"]],
    ["the Private space: all not shared with the team", null, "PRIVATE", ["loose", "private", "unlisted"]],
  ] as const)("with %s", (_, folder, space, expected) => {
    expect(ids(filterInboxEntries(rows, folder, space))).toEqual(expected);
  });

  // The key names the listing on screen, either a folder id or the whole Team space. Row "a" stays
  // only if one of its new folders belongs to that listing. Row "b" is not the one refiled and
  // stays throughout.
  it.each([
    ["a team folder keeps a row that stays in it, with its new folders", "t1", [sales], ["a", "b"]],
    ["a team folder drops a row filed elsewhere", "t1", [support], ["b"]],
    ["the Team space keeps a row moved to another team folder", TEAM_SPACE, [support], ["a", "b"]],
    ["the Team space drops a row moved to a private folder", TEAM_SPACE, [notes], ["b"]],
    ["the Team space drops a row taken out of its folder", TEAM_SPACE, [], ["b"]],
  ])("refiled: %s", (_, key, folders, expected) => {
    const list = [entry("a", { folders: [sales] }), entry("b", { folders: [sales] })];
    const after = refiled(list, key, "a", folders);
    expect(ids(after)).toEqual(expected);
    // "a" stands before "b", so when it is kept it is the first row. It must carry the new
    // folders, not the ones it was listed with.
    if (expected.includes("a")) expect(after[0]!.folders).toEqual(folders);
  });

  it("refiled does not add a recording the listing did not hold", () => {
    // A refiling can concern a recording that this listing has not loaded. It is left out even
    // though its new folder would fit.
    expect(ids(refiled([entry("b")], TEAM_SPACE, "a", [sales]))).toEqual(["b"]);
  });
});

describe("date groups", () => {
  it("follow the rows' own order, one group per label in the order of its first row, by createdAt without recordedAt", () => {
    vi.useFakeTimers();
    // Months count from 0, so 11 is December. The 28th is then the Monday of the same week.
    const now = new Date(2026, 11, 31, 15, 0).getTime(); // a Thursday
    vi.setSystemTime(now);
    // Builds the time in the local zone before writing it as ISO text, so the calendar day read
    // back is the same wherever the test runs.
    const at = (day: number, hour = 9) => new Date(2026, 11, day, hour).toISOString();
    const rows = [
      entry("yesterday-late", { recordedAt: at(30, 20) }),
      entry("today", { recordedAt: at(31) }),
      entry("by-creation", { recordedAt: null, createdAt: at(30, 8) }),
      entry("monday", { recordedAt: at(28) }),
      entry("today-again", { recordedAt: at(31, 7) }),
    ];
    // Yesterday leads because its row comes first; the groups are not sorted by date. Rows that
    // share a label join one group even when others lie between them, and the row without
    // recordedAt lands in Yesterday through its createdAt of the 30th.
    expect(dateGroups(rows, now).map((group) => [group.label, ids(group.entries)])).toEqual([
      ["Yesterday", ["yesterday-late", "by-creation"]],
      ["Today", ["today", "today-again"]],
      ["This week", ["monday"]],
    ]);
  });
});

describe("searching", () => {
  it("trims and lower-cases the search text and compares it with the shown headline", () => {
    const needle = searchNeedle("  PLANNING ");
    expect(needle).toBe("planning");
    expect(entryMatches(entry("x", { headline: " quarterly planning review" }), needle)).toBe(true);
    expect(entryMatches(entry("x", { headline: "Retro" }), needle)).toBe(false);
    // An empty needle matches everything, so an empty search box hides no rows.
    expect(entryMatches(entry("x", { headline: "Retro" }), "")).toBe(true);
  });

  it("names waiting takes by their length, and the word recording finds every one", () => {
    // 245,000 ms is 245 s, which is 4 × 60 + 5 and reads "4m 05s" with the seconds padded. A
    // duration of 0 leaves the length out of the headline.
    const timed = row({ durationMs: 245_000 });
    const untimed = row({ durationMs: 0 });
    expect(waitingTakeHeadline(timed)).toBe("A recording, 4m 05s");
    expect(waitingTakeHeadline(untimed)).toBe("A recording");
    // The search runs on the same headline the user sees, so the word common to both finds both,
    // while "4m" finds only the take whose length is shown.
    expect([timed, untimed].every((take) => takeMatches(take, searchNeedle("Recording")))).toBe(true);
    expect(takeMatches(timed, "4m 05")).toBe(true);
    expect(takeMatches(untimed, "4m")).toBe(false);
  });
});

describe("a row's flag, kind and caption", () => {
  // The cases fix an order of precedence: a failed recording first, then an action waiting for
  // confirmation, then a failed action. The waiting one wins even when listed after the failed
  // one. A CONNECT_NUDGE is left out although its status is the same.
  it.each([
    [
      "a failed recording, whatever its actions",
      "FAILED",
      [{ type: "EXTERNAL_TOOL_CALL", status: "FAILED" }],
      "Couldn't process",
    ],
    [
      "an action waiting for the user",
      "COMPLETED",
      [{ type: "EXTERNAL_TOOL_CALL", status: "AWAITING_CONFIRMATION" }],
      "Waiting for confirmation",
    ],
    [
      "a waiting action before a failed one",
      "COMPLETED",
      [
        { type: "PLAYBOOK_RUN", status: "FAILED" },
        { type: "PLAYBOOK_RUN", status: "AWAITING_CONFIRMATION" },
      ],
      "Waiting for confirmation",
    ],
    [
      "only a nudge to connect a tool waiting",
      "COMPLETED",
      [{ type: "CONNECT_NUDGE", status: "AWAITING_CONFIRMATION" }],
      null,
    ],
    ["a failed action", "ACTION_PENDING", [{ type: "CREATE_NOTE", status: "FAILED" }], "Action failed"],
    ["nothing to say", "COMPLETED", [{ type: "CREATE_NOTE", status: "COMPLETED" }], null],
  ])("%s", (_, status, outcomes, flag) => {
    expect(statusFlag(entry("x", { status: status as InboxEntry["status"], outcomes }))).toBe(flag);
  });

  // NOTES is picked only when no other kind is there, although it stands first in the lists; no
  // kinds at all give null.
  it.each([
    [["NOTES", "ACTIONS"], "ACTIONS"],
    [["NOTES", "CONVERSATIONS"], "CONVERSATIONS"],
    [["NOTES"], "NOTES"],
    [[], null],
  ] as const)("kinds %j pick %s", (kinds, kind) => {
    expect(primaryKind(entry("x", { kinds: [...kinds] }))).toBe(kind);
  });

  it.each([
    ["TRANSCRIBING", true],
    ["UPLOADED", true],
    ["ACTION_PENDING", false],
    ["COMPLETED", false],
    ["FAILED", false],
  ] as const)("a recording in %s is captioned as processing: %s", (status, processing) => {
    vi.useFakeTimers();
    // captionText is not handed a time here, unlike dateGroups, so "Today" depends on the system
    // clock being set to the recording's day.
    vi.setSystemTime(new Date(2026, 11, 31, 15, 0));
    const caption = captionText(
      entry("x", { status, recordedAt: new Date(2026, 11, 31, 9, 5).toISOString() }),
    );
    // ACTION_PENDING has no prefix: of the statuses tried, only UPLOADED and TRANSCRIBING count as
    // processing.
    expect(caption).toBe(processing ? "Processing… · Today 09:05" : "Today 09:05");
  });

  // Having an owner is not enough, as the last case has one too. The access role makes the
  // difference, and a row without either field counts as the user's own.
  it.each([
    ["the inbox's own row", {}, false],
    ["a colleague's row of a team listing", { owner: { name: "Ben" }, accessRole: "TEAM" }, true],
    ["the user's own row of a team listing", { owner: { name: "Ada" }, accessRole: "OWNER" }, false],
  ])("%s counts as a colleague's: %s", (_, extra, colleague) => {
    expect(isColleagueRow(entry("x", extra))).toBe(colleague);
  });
});

describe("the send error shown at the top", () => {
  it("is the capture state's own, else the first shown take's", () => {
    const failed = row({
      id: "t2",
      status: UploadStatus.FAILED,
      lastError: "Request failed with status 413",
    });
    // The state's own message wins and is passed through unchanged, even with a failed take on
    // show.
    expect(sendErrorOf("Could not send.", [failed])).toBe("Could not send.");
    // The take without an error is skipped to reach the failed one, whose raw 413 message is
    // turned into words for the reader.
    expect(sendErrorOf(null, [row(), failed])).toMatch(/too large/);
    expect(sendErrorOf(null, [row()])).toBeNull();
  });
});
