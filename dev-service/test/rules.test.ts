/*
 * Checks the dev service's rules by calling its functions and classes directly, with no server
 * started. Times, keys and fallback buffers are passed in as plain values, so the outcomes depend
 * on the arguments and not on the real clock. The two small builders make notepad nodes that feed
 * both the line reader and the note generator. Most groups are tables whose rows sit on either
 * side of a boundary, so moving a limit by one step makes a row fail.
 */
import { describe, expect, it } from "vitest";
import { FaultSwitches } from "../src/faults/faults";
import { decodeSegments, matchPattern, splitPattern } from "../src/http/router";
import { generate } from "../src/processing/generate";
import { notepadLines } from "../src/processing/notepadText";
import { statusAt } from "../src/processing/status";
import { UrlSigner, signingKeyFrom } from "../src/storage/signer";

const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
/**
 * The text sits in a paragraph one level below the item, so a reader has to carry the checked
 * state down from the item to the line it yields.
 */
const task = (text: string, checked: boolean) => ({
  type: "taskItem",
  attrs: { checked },
  content: [paragraph(text)],
});

describe("status on the clock", () => {
  // The offsets count from the moment of the report, and a stage begins exactly on its offset: 9
  // ms is still RECEIVED, 10 ms is TRANSCRIBING.
  const schedule = { transcribingAfterMs: 10, understandingAfterMs: 20, completedAfterMs: 30 };
  // A failing take passes through the same stages and shows FAILED only where COMPLETED would have
  // come, so 29 ms still gives UNDERSTANDING and 30 ms gives FAILED.
  it.each([
    [0, false, "RECEIVED"],
    [9, false, "RECEIVED"],
    [10, false, "TRANSCRIBING"],
    [19, false, "TRANSCRIBING"],
    [20, false, "UNDERSTANDING"],
    [29, false, "UNDERSTANDING"],
    [30, false, "COMPLETED"],
    [30, true, "FAILED"],
    [29, true, "UNDERSTANDING"],
  ])("is %i ms after the report (failing: %s) %s", (elapsed, fails, status) => {
    // Starting at 1000 and not 0 proves that the difference is used: with elapsed 0 the clock
    // reads 1000, far beyond 30, yet the status must be RECEIVED.
    expect(statusAt(1000, 1000 + elapsed, schedule, fails)).toBe(status);
  });
});

describe("notepad lines", () => {
  // In the expected lines, task is null for text that is no task and false for an open one, so the
  // two must not be merged. Text is trimmed, a hard break starts a new line, and a bullet nested
  // in a task does not inherit its checkbox. Malformed nodes yield no lines and must not throw.
  it.each([
    ["nothing", null, []],
    [
      "paragraphs and a heading",
      {
        type: "doc",
        content: [{ type: "heading", content: [{ type: "text", text: "Plan" }] }, paragraph(" a ")],
      },
      [
        { text: "Plan", task: null },
        { text: "a", task: null },
      ],
    ],
    [
      "a hard break",
      {
        type: "doc",
        content: [
          {
            type: "paragraph",
            content: [{ type: "text", text: "x" }, { type: "hardBreak" }, { type: "text", text: "y" }],
          },
        ],
      },
      [
        { text: "x", task: null },
        { text: "y", task: null },
      ],
    ],
    [
      "tasks, done and open",
      { type: "doc", content: [{ type: "taskList", content: [task("ship", true), task("test", false)] }] },
      [
        { text: "ship", task: true },
        { text: "test", task: false },
      ],
    ],
    [
      "a bullet list inside a task",
      {
        type: "doc",
        content: [
          {
            type: "taskList",
            content: [
              {
                type: "taskItem",
                attrs: { checked: false },
                content: [
                  paragraph("parent"),
                  { type: "bulletList", content: [{ type: "listItem", content: [paragraph("child")] }] },
                ],
              },
            ],
          },
        ],
      },
      [
        { text: "parent", task: false },
        { text: "child", task: null },
      ],
    ],
    ["junk nodes", { type: "doc", content: [null, 3, { type: "text" }, { content: "x" }] }, []],
  ])("reads %s", (_what, doc, lines) => {
    // The cast lets null and malformed nodes through the type check, since the table feeds them in
    // on purpose.
    expect(notepadLines(doc as never)).toEqual(lines);
  });
});

describe("generated notes", () => {
  const input = {
    title: "Launch",
    notepad: {
      type: "doc",
      content: [paragraph("Pricing"), { type: "taskList", content: [task("Draft post", false)] }],
    },
    durationMs: 60_000,
    recordedAt: "2026-12-31T08:00:00Z",
  };

  it("are the same for the same take and change with what was sent", () => {
    // The clone has equal content but a different identity, so the result must follow from the
    // values alone.
    expect(generate(input)).toEqual(generate(structuredClone(input)));
    // Only one field differs in each comparison: the title must reach the summary, and the notepad
    // must reach the transcript.
    expect(generate({ ...input, title: "Other" }).summary).not.toEqual(generate(input).summary);
    expect(generate({ ...input, notepad: null }).transcript).not.toEqual(generate(input).transcript);
  });

  it("cover the whole duration with two speakers, in order", () => {
    const { transcript } = generate(input);
    expect(transcript[0]!.startMs).toBe(0);
    expect(transcript.at(-1)!.endMs).toBe(60_000);
    // Together with the first start at 0 and the last end at 60,000, equal neighbours rule out
    // both gaps and overlaps.
    for (let i = 1; i < transcript.length; i++) expect(transcript[i]!.startMs).toBe(transcript[i - 1]!.endMs);
    expect(new Set(transcript.map((s) => s.speaker))).toEqual(new Set(["S1", "S2"]));
  });

  it("head the notes with the title, else the first note, else the day", () => {
    expect(generate(input).headline).toBe("Launch");
    // A title of blanks counts as no title, so the first notepad line takes over.
    expect(generate({ ...input, title: "  " }).headline).toBe("Pricing");
    expect(generate({ ...input, title: null, notepad: null }).headline).toBe("Conversation on 2026-12-31");
  });
});

describe("storage signatures", () => {
  const signer = new UrlSigner(Buffer.alloc(32, 1));
  // The base only lets URL parse an address without a host; just the path and query are read. The
  // key is percent-decoded because the signer's check is given the plain key.
  const parts = (url: string) => {
    const u = new URL(url, "http://x");
    return { key: decodeURIComponent(u.pathname.slice("/storage/".length)), query: u.searchParams };
  };

  // The signature is made for PUT, "k", audio/mp4 and expiry 5000 in all rows; the rows vary what
  // is presented with it. Expiry is inclusive: 5000 passes and 5001 does not.
  it.each([
    ["the signed address", "PUT", "k", "audio/mp4", 1000, "ok"],
    ["at its last moment", "PUT", "k", "audio/mp4", 5000, "ok"],
    ["one moment later", "PUT", "k", "audio/mp4", 5001, "expired"],
    ["another method", "GET", "k", "", 1000, "tampered"],
    ["another key", "PUT", "k2", "audio/mp4", 1000, "tampered"],
    ["another content type", "PUT", "k", "text/html", 1000, "tampered"],
  ])("checks %s", (_what, method, key, type, now, outcome) => {
    const { query } = parts(signer.sign("PUT", "k", 5000, "audio/mp4"));
    expect(signer.check(method as "PUT" | "GET", key, query, now, type)).toBe(outcome);
  });

  it("does not trust an address signed with another key", () => {
    // Method, key and type match and time 0 lies well before 5000, so the differing signing key is
    // the only possible cause of the refusal.
    const { key, query } = parts(new UrlSigner(Buffer.alloc(32, 2)).sign("PUT", "k", 5000, "a/b"));
    expect(signer.check("PUT", key, query, 0, "a/b")).toBe("tampered");
  });

  it("takes the key from the setting, as hex or as text, and a random one without it", () => {
    // The 64 hex digits become 32 bytes of 0xab, while a setting that is not hex is kept as its
    // text bytes. The callback supplies the key only when the setting is undefined.
    expect(signingKeyFrom("ab".repeat(32), () => Buffer.alloc(0))).toEqual(Buffer.alloc(32, 0xab));
    expect(signingKeyFrom("a passphrase", () => Buffer.alloc(0)).toString()).toBe("a passphrase");
    expect(signingKeyFrom(undefined, () => Buffer.alloc(32, 9))).toEqual(Buffer.alloc(32, 9));
  });
});

describe("paths", () => {
  it("decodes each segment once, so an encoded slash stays inside its segment", () => {
    // Splitting must come before decoding; the other way round, %2F would add segments to the
    // path.
    expect(decodeSegments("/api/recordings/x%2F..%2Fy")).toEqual(["api", "recordings", "x/../y"]);
    // One decoding turns %25 into a percent sign and leaves "%41"; a second would wrongly give
    // "A".
    expect(decodeSegments("/api/recordings/%2541")).toEqual(["api", "recordings", "%41"]);
  });

  // Null means no match, while an empty object is a match without parameters. A named segment
  // needs a non-empty value and takes just one segment, whereas the star covers several and
  // captures nothing.
  it.each([
    ["/api/recordings/:id", "/api/recordings/abc", { id: "abc" }],
    ["/api/recordings/:id", "/api/recordings/", null],
    ["/api/recordings/:id", "/api/recordings/abc/audio", null],
    ["/storage/*", "/storage/a/b", {}],
    ["/api/inbox", "/api/inbox", {}],
  ])("matches %s against %s", (pattern, path, params) => {
    expect(matchPattern(splitPattern(pattern), decodeSegments(path))).toEqual(params);
  });

  it("uses up a fault after its times, first match first", () => {
    const faults = new FaultSwitches();
    // The rule with times 1 answers the first take and is then spent; the one without times keeps
    // answering, hence 500, 503, 503.
    faults.set({ path: "/a", status: 500, times: 1 });
    faults.set({ path: "/a", status: 503 });
    expect(faults.take("GET", ["a"])?.status).toBe(500);
    expect(faults.take("GET", ["a"])?.status).toBe(503);
    expect(faults.take("GET", ["a"])?.status).toBe(503);
    expect(faults.take("GET", ["b"])).toBeNull();
  });
});
