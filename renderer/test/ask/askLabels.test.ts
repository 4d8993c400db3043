/*
 * Checks the pure text helpers of Ask: grouping a thread under date separators, stamping turns,
 * giving short ages and picking a first name. The date helpers receive a fixed NOW instead of
 * reading the clock, so every expected label can be worked out from the dates in the tests.
 */
import { describe, expect, it } from "vitest";
import { askMessageWhen, askThreadRows, calendarStamp, firstName, relativeTime } from "../../src/ask";
import type { AskMessage } from "../../src/ask";

/**
 * Takes months from 1 and builds local time, because groups and stamps follow the local calendar.
 * The later trip through an ISO string and back keeps the same instant, so the results hold in any
 * time zone.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
// Monday 15 June 2026, 10:00.
const NOW = local(2026, 6, 15, 10);

/**
 * Leaves createdAt out altogether when there is no time, as for a pending answer. The content
 * repeats the id, which keeps the expected rows short.
 */
function turn(id: string, at: Date | null, role: AskMessage["role"] = "user"): AskMessage {
  return { id, role, content: id, ...(at ? { createdAt: at.toISOString() } : {}) };
}

describe("askThreadRows", () => {
  it("puts one separator before each change of date group, in thread order", () => {
    // With NOW on a Monday, Saturday the 13th falls in last week, while Sunday the 14th is claimed
    // by "Yesterday" first. Turns b and c share one separator, and g has no time, so it stays
    // under "Today".
    const rows = askThreadRows(
      [
        turn("a", local(2025, 1, 3)),
        turn("b", local(2026, 5, 20)),
        turn("c", local(2026, 5, 21)),
        turn("d", local(2026, 6, 13)),
        turn("e", local(2026, 6, 14, 9)),
        turn("f", local(2026, 6, 15, 9)),
        turn("g", null, "assistant"),
      ],
      NOW,
    );
    expect(rows.map((row) => (row.kind === "day" ? row.label : row.message.id))).toEqual([
      "Earlier",
      "a",
      "Last month",
      "b",
      "c",
      "Last week",
      "d",
      "Yesterday",
      "e",
      "Today",
      "f",
      "g",
    ]);
    // The key joins the label with the id of the turn that follows, which ties the row to its
    // place in the thread.
    expect(rows[0]).toEqual({ kind: "day", key: "day-Earlier-a", label: "Earlier" });
  });

  it("gives a pending answer no day row, and a settled one only when its label differs", () => {
    // One minute before midnight: an answer settling at 00:00 is only a minute later but on
    // another calendar day, so it gets its own "Today" row.
    const question = turn("q", local(2026, 6, 14, 23, 59));
    expect(
      askThreadRows([question, turn("p", null, "assistant")], NOW).filter((r) => r.kind === "day"),
    ).toHaveLength(1);
    const settled = askThreadRows([question, turn("p", local(2026, 6, 15, 0, 0), "assistant")], NOW);
    expect(settled.filter((r) => r.kind === "day").map((r) => (r.kind === "day" ? r.label : ""))).toEqual([
      "Yesterday",
      "Today",
    ]);
  });
});

describe("turn stamps", () => {
  // The year appears only when it differs from that of NOW. Hours are padded and run from 00, so
  // five past midnight is 00:05 and not 24:05.
  it.each([
    ["this year", local(2026, 3, 7, 9, 5), "7 Mar, 09:05"],
    ["five minutes after midnight", local(2026, 6, 15, 0, 5), "15 Jun, 00:05"],
    ["another year", local(2025, 12, 31, 23, 59), "31 Dec 2025, 23:59"],
  ])("read like a calendar for %s", (_what, at, stamp) => {
    expect(calendarStamp(at.toISOString(), NOW)).toBe(stamp);
  });

  it("say who spoke, and nothing for a turn without a time", () => {
    const at = local(2026, 3, 7, 9, 5);
    expect(askMessageWhen(turn("q", at), NOW)).toBe("Sent 7 Mar, 09:05");
    expect(askMessageWhen(turn("a", at, "assistant"), NOW)).toBe("Received 7 Mar, 09:05");
    expect(askMessageWhen(turn("p", null, "assistant"), NOW)).toBeNull();
  });
});

describe("relativeTime", () => {
  // A negative argument gives a time ahead of NOW, which the last row uses.
  const ago = (ms: number) => new Date(NOW.getTime() - ms);
  // Units are cut down, never rounded up: 23 hours 59 minutes stays "23h". The steps fall exactly
  // on the limit, so 60 seconds is already "1m" and 60 minutes "1h".
  it.each([
    ["59 seconds", ago(59_000), "now"],
    ["a minute", ago(60_000), "1m"],
    ["60 minutes", ago(60 * 60_000), "1h"],
    ["23 hours 59 minutes", ago((23 * 60 + 59) * 60_000), "23h"],
    ["48 hours", ago(48 * 3_600_000), "2d"],
    ["the future", ago(-3_600_000), "now"],
  ])("%s ago reads %s", (_what, at, label) => {
    expect(relativeTime(at.toISOString(), NOW)).toBe(label);
  });
});

describe("firstName", () => {
  // Outer space is ignored and any whitespace, a tab included, ends the first name. Blank, null
  // and undefined all give "there", which fits the greeting.
  it.each([
    ["  Ada Lovelace ", "Ada"],
    ["Grace\tHopper", "Grace"],
    ["   ", "there"],
    [null, "there"],
    [undefined, "there"],
  ])("of %j is %s", (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});
