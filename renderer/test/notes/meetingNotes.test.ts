/*
 * Checks how stored meeting notes become the titled sections on screen. A due date is turned into
 * a label, the label goes into the action items, and `resolveNoteSections` picks which of several
 * sources is shown. Dates depend on the process time zone, so it is set before the tests and put
 * back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { MeetingNotes, TemplatedNote } from "@tavrin/types";
import { meetingDueLabel, meetingNoteSections, resolveNoteSections } from "../../src/notes";

// West of Greenwich, so a date read as UTC midnight would show the day before.
let zone: string | undefined;
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = "America/Los_Angeles";
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const meeting = (over: Partial<MeetingNotes> = {}): MeetingNotes => ({
  overview: "",
  keyPoints: [],
  decisions: [],
  openQuestions: [],
  nextSteps: [],
  actionItems: [],
  ...over,
});

describe("meetingDueLabel", () => {
  // 02:30 UTC on 5 March is 18:30 on 4 March in Los Angeles, hence "4 Mar 2025", while a bare date
  // must not shift. What is not a real date is returned unchanged; `Date` might otherwise roll 30
  // February over into March.
  it.each([
    ["a bare date, as that very day", "2025-03-05", "5 Mar 2025"],
    ["a date with a time, as the local day of that moment", "2025-03-05T02:30:00Z", "4 Mar 2025"],
    ["a date with a local time", "2025-12-31T23:59", "31 Dec 2025"],
    ["a day that does not exist", "2025-02-30", "2025-02-30"],
    ["a month that does not exist", "2025-13-01", "2025-13-01"],
    ["a date with more words behind it", "2025-03-05 or so", "2025-03-05 or so"],
    ["a time that does not parse", "2025-03-05Tlunch", "2025-03-05Tlunch"],
    ["free words", "next Friday", "next Friday"],
  ])("writes %s", (_label, due, shown) => {
    expect(meetingDueLabel(due)).toBe(shown);
  });
});

describe("meetingNoteSections", () => {
  it("keeps the six sections in order and drops those without items", () => {
    // A blank owner counts as none and becomes "Unassigned", a blank task drops the whole item,
    // and a missing due date leaves out the brackets. Action items come before next steps whatever
    // the order of the input.
    const sections = meetingNoteSections(
      meeting({
        overview: "We met.\n\nWe agreed.",
        decisions: ["Ship", "  "],
        nextSteps: ["Write it up"],
        actionItems: [
          { owner: "Ann", task: "Book the room", due: "2025-03-05" },
          { owner: null, task: "Send notes", due: "next week" },
          { owner: "  ", task: "Order pizza" },
          { owner: "Bo", task: "  " },
        ],
      }),
    );
    expect(sections).toEqual([
      { title: "Overview", items: ["We met.", "We agreed."], format: "prose" },
      { title: "Decisions", items: ["Ship"] },
      {
        title: "Action items",
        items: [
          "Ann: Book the room (5 Mar 2025)",
          "Unassigned: Send notes (next week)",
          "Unassigned: Order pizza",
        ],
      },
      { title: "Next steps", items: ["Write it up"] },
    ]);
  });
});

describe("resolveNoteSections", () => {
  // Has a section but no items, so it counts as having no body and gives way to any other source
  // with text.
  const emptyTemplate: TemplatedNote = {
    sections: [{ title: "Summary", items: [] }],
    templateTitle: "Stand-up",
  };
  const withBody: TemplatedNote = { sections: [{ title: "Summary", items: ["Done"] }] };
  const older = meeting({ keyPoints: ["Budget"] });

  // The order of preference is a templated note with items, the meeting note, the summary, the
  // interpretation, and finally the templated note's bare titles. Blank text does not count as a
  // source: a summary of two spaces lets "Heard" through. The last row shows that sections with a
  // blank title are dropped and items trimmed, so " y " becomes "y".
  it.each([
    [
      "a templated note with a body first",
      { templatedNote: withBody, meeting: older, summary: "S" },
      withBody.sections,
    ],
    [
      "the meeting note over a templated note without a body",
      { templatedNote: emptyTemplate, meeting: older },
      [{ title: "Key points", items: ["Budget"] }],
    ],
    [
      "the summary as one Overview",
      { templatedNote: emptyTemplate, summary: "One\nTwo", interpretation: "I" },
      [{ title: "Overview", items: ["One", "Two"], format: "prose" }],
    ],
    [
      "the interpretation when the summary is blank",
      { summary: "  ", interpretation: "Heard" },
      [{ title: "Overview", items: ["Heard"], format: "prose" }],
    ],
    [
      "the templated note's empty sections last",
      { templatedNote: emptyTemplate, summary: " " },
      emptyTemplate.sections,
    ],
    ["nothing without any note", {}, []],
    [
      "a templated note from the service read first",
      {
        templatedNote: {
          sections: [
            { title: " ", items: ["x"] },
            { title: "Kept", items: [" y "] },
          ],
        } as TemplatedNote,
      },
      [{ title: "Kept", items: ["y"] }],
    ],
  ])("shows %s", (_label, sources, expected) => {
    expect(resolveNoteSections(sources)).toEqual(expected);
  });
});
