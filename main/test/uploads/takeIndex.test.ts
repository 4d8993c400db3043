// The index the queue claims from: the take it offers next and the sent takes
// retention looks at, against the plain definitions over every row.
import { describe, expect, it } from "vitest";
import type { LocalRecording, UploadStatus } from "@tavrin/types";
import { TakeIndex, byOldest, isSent, isWaiting } from "../../src/uploads";
import { planRow } from "./helpers";

/**
 * Rows come from the shared helper, so a case names only the fields it is about.
 */
const row = planRow;

/**
 * Rows go in one by one in the order given, so a test that lists them out of age order shows that
 * the answer does not simply follow the order of arrival.
 */
function indexOf(...rows: LocalRecording[]): TakeIndex {
  const index = new TakeIndex();
  for (const each of rows) index.put(each);
  return index;
}

/** The take a claim must pick, by its definition: the oldest waiting row whose time has come. */
function oldestDue(
  rows: Iterable<LocalRecording>,
  now: number,
  passOver: ReadonlySet<string>,
): string | null {
  // A row whose time equals now already counts as due. The spread copies the rows into a new array
  // first, so the caller's map is left as it was.
  const due = [...rows].filter((r) => isWaiting(r) && r.nextAttemptAt <= now && !passOver.has(r.id));
  // With nothing due the sorted list is empty and the answer is null, the value the index's answer
  // is also turned into before the two are compared.
  return due.sort(byOldest)[0]?.id ?? null;
}

describe("the next take to claim", () => {
  // Each row is asked for at time 1000, so 1000 and 1001 stand on the two sides of the limit: a
  // time equal to now is due, one millisecond more is not.
  it.each<[string, Partial<LocalRecording>, boolean]>([
    ["pending, due", { status: "PENDING", nextAttemptAt: 0 }, true],
    ["failed, due exactly now", { status: "FAILED", nextAttemptAt: 1000 }, true],
    ["failed, due later", { status: "FAILED", nextAttemptAt: 1001 }, false],
    ["uploading", { status: "UPLOADING" }, false],
    ["uploaded", { status: "UPLOADED" }, false],
    ["abandoned", { status: "ABANDONED" }, false],
  ])("offers a row that is %s: %s", (_name, fields, offered) => {
    expect(indexOf(row(fields)).nextDue(1000) !== null).toBe(offered);
  });

  it("offers the oldest due row, and a row in its new place once it changed", () => {
    // Rows c and b share one recording time and c goes in first, yet b is expected before c, so
    // equal ages must not fall back on the order of arrival.
    const index = indexOf(
      row({ id: "c", recordedAt: "2026-12-31T09:00:00.000Z" }),
      row({ id: "b", recordedAt: "2026-12-31T09:00:00.000Z" }),
      row({ id: "z", recordedAt: "2026-12-30T09:00:00.000Z" }),
    );
    expect(index.nextDue(0)?.id).toBe("z");
    // Putting an id that is already there replaces its row. Take z is no longer waiting, so the
    // answer moves on to b.
    index.put(row({ id: "z", recordedAt: "2026-12-30T09:00:00.000Z", status: "UPLOADING" }));
    expect(index.nextDue(0)?.id).toBe("b");
    index.remove("b");
    expect(index.nextDue(0)?.id).toBe("c");
    // Retried: due again, and the oldest once more.
    index.put(row({ id: "z", recordedAt: "2026-12-30T09:00:00.000Z", status: "PENDING" }));
    expect(index.nextDue(0)?.id).toBe("z");
  });

  it("lets failed takes wait for their time, then offers them by age, not by their time", () => {
    const index = indexOf(
      row({ id: "old-late", recordedAt: "2026-12-29T09:00:00.000Z", status: "FAILED", nextAttemptAt: 5000 }),
      row({
        id: "older-later",
        recordedAt: "2026-12-28T09:00:00.000Z",
        status: "FAILED",
        nextAttemptAt: 9000,
      }),
      row({ id: "new", recordedAt: "2026-12-31T09:00:00.000Z" }),
    );
    // At 1000 both failed takes still wait. At 5000 old-late is due and older than new, and at
    // 9000 older-later comes first by age although its time came last.
    expect(index.nextDue(1000)?.id).toBe("new");
    expect(index.nextDue(5000)?.id).toBe("old-late");
    expect(index.nextDue(9000)?.id).toBe("older-later");
  });

  it("passes over the takes it is told to, and offers them again afterwards", () => {
    const index = indexOf(
      row({ id: "a", recordedAt: "2026-12-29T09:00:00.000Z" }),
      row({ id: "b", recordedAt: "2026-12-30T09:00:00.000Z" }),
    );
    // The set holds for one call only. The last call gives no set and must get a back, so passing
    // over a take must not drop it from the index.
    expect(index.nextDue(0, new Set(["a"]))?.id).toBe("b");
    expect(index.nextDue(0, new Set(["a", "b"]))).toBeNull();
    expect(index.nextDue(0)?.id).toBe("a");
  });

  it("offers a failed take only at its own time again when the clock goes back", () => {
    const index = indexOf(row({ id: "f", status: "FAILED", nextAttemptAt: 5000 }));
    expect(index.nextDue(6000)?.id).toBe("f");
    // An index that counted f as due at 6000 and left it so would wrongly offer it here, at 4000.
    expect(index.nextDue(4000)).toBeNull();
    expect(index.nextDue(5000)?.id).toBe("f");
  });

  it("answers as the definition does through many changes, removals and clock moves", () => {
    // A fixed seed, so a failure names the same sequence every time.
    let seed = 0x2f6b9e1d;
    const random = (): number => {
      // The product stays under 2 ** 53 (about 7.15e15 at most), so it is exact, and >>> 0 cuts it
      // back to 32 unsigned bits. Dividing by 2 ** 32 then gives a value from 0 up to, but not
      // including, 1.
      seed = (seed * 1664525 + 1013904223) >>> 0;
      return seed / 2 ** 32;
    };
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
    const statuses: UploadStatus[] = ["PENDING", "FAILED", "UPLOADING", "UPLOADED", "ABANDONED"];
    const index = new TakeIndex();
    const rows = new Map<string, LocalRecording>();
    let now = 0;
    for (let step = 0; step < 20_000; step++) {
      // Only 300 ids over 20,000 steps, so puts often replace a row, and removals can also hit an
      // id that is not there.
      const id = `take-${Math.floor(random() * 300)}`;
      const choice = random();
      if (choice < 0.6) {
        // Twenty possible days for up to 300 takes make many equal recording times, so the order
        // among ties is tested too.
        const next = row({
          id,
          status: pick(statuses),
          recordedAt: `2026-12-${String(10 + Math.floor(random() * 20))}T09:00:00.000Z`,
          nextAttemptAt: Math.floor(random() * 2000),
        });
        rows.set(id, next);
        index.put(next);
      } else if (choice < 0.7) {
        rows.delete(id);
        index.remove(id);
      } else {
        // Mostly forward, now and then back.
        now = Math.max(0, now + Math.floor(random() * 200) - 40);
        const passOver = new Set(random() < 0.2 ? [id] : []);
        expect(index.nextDue(now, passOver)?.id ?? null, `step ${step}`).toBe(
          oldestDue(rows.values(), now, passOver),
        );
      }
    }
  });
});

describe("the sent takes retention looks at", () => {
  it("gives the sent takes recorded by a time, oldest first, and nothing else", () => {
    const sent = (id: string, recordedAt: string) =>
      row({ id, recordedAt, status: "UPLOADED", recordingId: `rec-${id}` });
    const index = indexOf(
      sent("late", "2026-12-20T00:00:00.000Z"),
      sent("early", "2026-12-01T00:00:00.000Z"),
      sent("edge", "2026-12-10T00:00:00.000Z"),
      sent("unreadable", "not a time"),
      // Marked sent without the recording it became: never left this Mac.
      row({ id: "unconfirmed", recordedAt: "2026-11-01T00:00:00.000Z", status: "UPLOADED" }),
      row({ id: "failed", recordedAt: "2026-11-01T00:00:00.000Z", status: "FAILED" }),
    );
    // The cutoff is exactly the time of edge, which is expected in the answer, so the limit itself
    // is included.
    const cutoff = Date.parse("2026-12-10T00:00:00.000Z");
    expect(index.sentRecordedBy(cutoff).map((r) => r.id)).toEqual(["early", "edge"]);
    // Asking again gives the same: the index only answers, it keeps its rows.
    expect(index.sentRecordedBy(cutoff).map((r) => r.id)).toEqual(["early", "edge"]);
    index.remove("early");
    index.put(row({ id: "edge", recordedAt: "2026-12-10T00:00:00.000Z", status: "PENDING" }));
    // With early removed and edge waiting again, late is the only readable sent take left, and it
    // lies after the cutoff.
    expect(index.sentRecordedBy(cutoff)).toEqual([]);
    expect(index.sentRecordedBy(Number.POSITIVE_INFINITY).every(isSent)).toBe(true);
  });
});
