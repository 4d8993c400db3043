/*
 * Starts a dev service per test and drives it over HTTP to pin down what can be done to a
 * recording's notes: naming voices, applying a template, editing the note by hand, reprocessing
 * and saving a notepad. `completed` takes a recording from upload to a titled entry and returns
 * its id for the later calls. Time is passed in as a clock, so a test that needs finished notes
 * moves a manual clock on instead of waiting. Refusals are checked by status and by the field or
 * code in the error body.
 */
import { NOTEPAD_MAX_DEPTH, NOTEPAD_MAX_NODES } from "@tavrin/types";
import { describe, expect, it } from "vitest";
import type { DevServiceHandle } from "../src/index";
import { DEV, call, login, manualClock, start } from "./helpers";
import type { Session } from "./helpers";

/**
 * Walks the upload in the order the service needs: ask for an address, PUT the bytes, report them,
 * then set a title. Only `advance` is needed of the clock, so a test that does not depend on
 * finished notes can pass one that does nothing.
 */
async function completed(service: DevServiceHandle, s: Session, clock: { advance(ms: number): void }) {
  const t = await call(service, "POST", "/api/recordings/upload-target", {
    token: s.accessToken,
    body: { clientRecordingId: "take-1", mimeType: "audio/mp4", sizeBytes: 3 },
  });
  // The three bytes of "abc" match the `sizeBytes: 3` declared above and reported below, and the
  // Content-Type is the one the address was asked for. The PUT has to come before the report,
  // which is refused while storage holds nothing under the key.
  await fetch(t.body.uploadUrl, { method: "PUT", headers: { "Content-Type": "audio/mp4" }, body: "abc" });
  const rec = await call(service, "POST", "/api/recordings", {
    token: s.accessToken,
    body: {
      storageKey: t.body.storageKey,
      clientRecordingId: "take-1",
      mimeType: "audio/mp4",
      sizeBytes: 3,
      recordedAt: "2026-12-31T08:00:00Z",
    },
  });
  const id = rec.body.recording.id as string;
  // The title goes in before the clock moves, because the notes are written from it: the first
  // test finds "Quarterly plan" in them later.
  await call(service, "PATCH", `/api/recordings/${id}`, {
    token: s.accessToken,
    body: { title: "Quarterly plan" },
  });
  clock.advance(10_000);
  return id;
}

describe("notes of a processed recording", () => {
  it("infers the recorder's name, names a voice from the transcript view and rewrites the note in a template", async () => {
    const clock = manualClock();
    // The manual clock moves 70 seconds in this test, 10 in `completed` and 60 after the template,
    // so the access token is given an hour to outlive that.
    const service = await start({ clock, accessTokenTtlMs: 3_600_000 });
    const s = await login(service);
    const id = await completed(service, s, clock);

    const shown = (await call(service, "GET", `/api/recordings/${id}`, { token: s.accessToken })).body
      .recording;
    // Both voices are the model's work at this point. S1 has a name with a confidence, while S2
    // has neither, which is what leaves it open to be named by hand below.
    expect(shown.speakers).toEqual([
      { label: "S1", name: expect.any(String), source: "LLM", confidence: 0.92 },
      { label: "S2", name: null, source: "LLM", confidence: null },
    ]);
    // Without an invitation there is nobody to suggest.
    expect(shown.speakersToConfirm).toEqual([]);
    expect(shown.headline).toBe("Quarterly plan");
    // The headline follows the title at once, with no processing in between.
    const renamed = await call(service, "PATCH", `/api/recordings/${id}`, {
      token: s.accessToken,
      body: { title: "Plan for the quarter" },
    });
    expect(renamed.body.recording).toMatchObject({
      title: "Plan for the quarter",
      headline: "Plan for the quarter",
    });

    const named = await call(service, "PATCH", `/api/recordings/${id}/speakers`, {
      token: s.accessToken,
      body: { label: "S2", name: "Ana" },
    });
    // A name given by a person replaces the model as the source and carries no confidence. S2 is
    // the second entry, hence index 1.
    expect(named.body.recording.speakers[1]).toEqual({
      label: "S2",
      name: "Ana",
      source: "USER",
      confidence: null,
    });
    // S9 is not a voice of this recording, so the label is refused instead of being added as a new
    // speaker.
    expect(
      (
        await call(service, "PATCH", `/api/recordings/${id}/speakers`, {
          token: s.accessToken,
          body: { label: "S9", name: "X" },
        })
      ).status,
    ).toBe(400);

    // Picked by its place in the list: the third template must be the one titled "Hiring", as the
    // edited note below expects. Reordering the presets breaks this test.
    const hiring = (await call(service, "GET", "/api/templates", { token: s.accessToken })).body.templates[2];
    await call(service, "POST", `/api/recordings/${id}/apply-template`, {
      token: s.accessToken,
      body: { templateId: hiring.id },
    });
    // The rewritten note is read only after another minute on the clock, not from the answer to
    // the request.
    clock.advance(60_000);
    const applied = await call(service, "GET", `/api/recordings/${id}`, { token: s.accessToken });
    expect(applied.body.recording.appliedTemplateId).toBe(hiring.id);
    expect(applied.body.recording.templatedNote.sections[0]).toMatchObject({
      title: "Candidate snapshot",
      format: "prose",
    });
    // The recording was renamed above, yet the text still says "Quarterly plan": applying a
    // template does not bring the new title into what was written under the old one.
    expect(applied.body.recording.templatedNote.sections[0].items[0]).toContain("Quarterly plan");

    // Covers what a valid edit may look like: blanks around titles and items, a section without
    // `format`, and a section with an empty list of items.
    const edited = await call(service, "PATCH", `/api/recordings/${id}/templated-note`, {
      token: s.accessToken,
      body: {
        sections: [
          { title: " Summary ", items: [" by hand "], format: "prose" },
          { title: "Open", items: [] },
        ],
      },
    });
    expect(edited.status).toBe(200);
    // Titles and items come back trimmed, and no `format` is added to the section that had none.
    // The template's title stays although the request did not send it.
    expect(edited.body.recording.templatedNote).toEqual({
      sections: [
        { title: "Summary", items: ["by hand"], format: "prose" },
        { title: "Open", items: [] },
      ],
      templateTitle: "Hiring",
    });
    // Reprocessing would write over the edit made by hand, so without `force` it answers 409, and
    // `details.edited` tells the caller why.
    const refused = await call(service, "POST", `/api/recordings/${id}/reprocess`, {
      token: s.accessToken,
      body: {},
    });
    expect(refused.status).toBe(409);
    expect(refused.body.error).toMatchObject({ code: "CONFLICT", details: { edited: true } });
    const forced = await call(service, "POST", `/api/recordings/${id}/reprocess`, {
      token: s.accessToken,
      body: { force: true },
    });
    // With `force` the edit is given up and its flag cleared. The summary in the answer already
    // uses the name given to S2 earlier.
    expect(forced.status).toBe(202);
    expect(forced.body.recording.templatedNoteEdited).toBe(false);
    expect(forced.body.recording.interpretation.summary).toContain("Ana");
  });

  it("asks who an unnamed voice is from the invitation, and stops asking once it is named", async () => {
    const clock = manualClock();
    const service = await start({ clock, accessTokenTtlMs: 3_600_000 });
    const s = await login(service);
    // Puts a processed recording straight into the service, with no upload and no clock to move,
    // because the HTTP steps in `completed` send no calendar event.
    const recording = await service.addRecording({
      email: DEV.email,
      workspaceId: s.user.workspace!.id,
      audio: Buffer.from("audio"),
      durationMs: 30_000,
      processed: true,
      calendarEvent: {
        attendees: [
          { name: null, email: DEV.email },
          { name: "Bea Lindqvist", email: "bea@example.test" },
          { name: null, email: "carl@example.test" },
        ],
      },
    });
    const shown = (await call(service, "GET", `/api/recordings/${recording.id}`, { token: s.accessToken }))
      .body.recording;
    // The model's guess from the invitation stays below the confidence the pages show.
    expect(shown.speakers[1]).toEqual({
      label: "S2",
      name: "Bea Lindqvist",
      source: "LLM",
      confidence: 0.55,
    });
    // Of three attendees two are suggested. The account's own address is left out, and the
    // attendee without a name is offered by email address.
    expect(shown.speakersToConfirm).toEqual([
      {
        label: "S2",
        display: "Speaker 2",
        suggestions: [
          { name: "Bea Lindqvist", reason: "invited" },
          { name: "carl@example.test", reason: "invited" },
        ],
      },
    ]);
    // The name sent is the same as the model's guess, so it is the person's confirmation, not a
    // different name, that ends the question.
    const named = await call(service, "PATCH", `/api/recordings/${recording.id}/speakers`, {
      token: s.accessToken,
      body: { label: "S2", name: "Bea Lindqvist" },
    });
    expect(named.body.recording.speakersToConfirm).toEqual([]);
  });

  // Each row breaks one rule of a hand-edited note. Titles and items must hold more than blanks, a
  // section must have the `items` form with a known format, and the sections must come as a list,
  // not as a single object.
  it.each([
    ["an item of blanks", [{ title: "A", items: [" "] }]],
    ["a section without a title", [{ title: " ", items: ["x"] }]],
    ["the older form with content", [{ title: "A", content: "x" }]],
    ["another format", [{ title: "A", items: ["x"], format: "table" }]],
    ["no list", { title: "A", items: [] }],
  ])("refuses a hand-edited note with %s", async (_what, sections) => {
    const service = await start();
    const s = await login(service);
    // `advance` does nothing here, since the test is about the shape of the sections and not about
    // what the notes say.
    const id = await completed(service, s, { advance: () => undefined });
    const res = await call(service, "PATCH", `/api/recordings/${id}/templated-note`, {
      token: s.accessToken,
      body: { sections },
    });
    expect(res.status).toBe(400);
    // The error details are keyed by the field that was wrong, so the caller can tell which part
    // of the body to correct.
    expect(res.body.error.details.sections).toBeDefined();
  });

  it("refuses template and speaker changes before the notes are ready", async () => {
    const service = await start();
    const s = await login(service);
    const t = await call(service, "POST", "/api/recordings/upload-target", {
      token: s.accessToken,
      body: { clientRecordingId: "take-1", mimeType: "audio/mp4", sizeBytes: 3 },
    });
    await fetch(t.body.uploadUrl, { method: "PUT", headers: { "Content-Type": "audio/mp4" }, body: "abc" });
    // The same upload steps as in `completed`, but nothing moves a clock on afterwards, so the
    // recording has no notes yet.
    const id = (
      await call(service, "POST", "/api/recordings", {
        token: s.accessToken,
        body: {
          storageKey: t.body.storageKey,
          clientRecordingId: "take-1",
          mimeType: "audio/mp4",
          sizeBytes: 3,
          recordedAt: "2026-12-31T08:00:00Z",
        },
      })
    ).body.recording.id;
    // The label and name are well formed, so the 409 is about the state of the recording, unlike
    // the 400 for an unknown label.
    expect(
      (
        await call(service, "PATCH", `/api/recordings/${id}/speakers`, {
          token: s.accessToken,
          body: { label: "S1", name: "A" },
        })
      ).status,
    ).toBe(409);
  });

  it.each([
    ["a document of another type", { content: { type: "paragraph" } }],
    ["no document at all", {}],
    ["a list", { content: [] }],
  ])("refuses a notepad that is %s", async (_what, body) => {
    const service = await start();
    const s = await login(service);
    const clock = { advance: () => undefined };
    const id = await completed(service, s, clock);
    // The row's object is the whole request body, which lets one row leave `content` out
    // altogether.
    const res = await call(service, "PATCH", `/api/recordings/${id}/notepad`, { token: s.accessToken, body });
    expect(res.status).toBe(400);
    expect(res.body.error.details.content).toBeDefined();
  });

  // Written out by hand: JSON.stringify itself overflows on a value nested this deep.
  const nested = (depth: number): string =>
    `{"type":"doc","content":[${'{"type":"blockquote","content":['.repeat(depth - 2)}{"type":"text","text":"deep"}${"]}".repeat(depth - 2)}]}`;

  // `nested(depth)` counts the doc and the text as levels, so it opens depth - 2 blockquotes:
  // nested(4) is doc, two blockquotes, text. In the last row the paragraphs alone number
  // NOTEPAD_MAX_NODES, and the doc around them makes one more.
  it.each([
    ["20,000 levels deep", nested(20_000)],
    ["one level deeper than a note may go", nested(NOTEPAD_MAX_DEPTH + 1)],
    [
      "of more nodes than a note may hold",
      JSON.stringify({
        type: "doc",
        content: Array.from({ length: NOTEPAD_MAX_NODES }, () => ({ type: "paragraph" })),
      }),
    ],
  ])("refuses a notepad %s with 413 and keeps the one it had", async (_what, content) => {
    const service = await start();
    const s = await login(service);
    const id = await completed(service, s, { advance: () => undefined });
    // Saved first, so that the read at the end can show that a refused notepad leaves the stored
    // one untouched.
    const kept = {
      type: "doc",
      content: [{ type: "paragraph", content: [{ type: "text", text: "Agenda" }] }],
    };
    const path = `/api/recordings/${id}/notepad`;
    expect(
      (await call(service, "PATCH", path, { token: s.accessToken, body: { content: kept } })).status,
    ).toBe(200);
    // `content` is already JSON text, so it is pasted into the request as it stands. Sent through
    // `body` it would arrive as one long string instead of a document.
    const refused = await call(service, "PATCH", path, {
      token: s.accessToken,
      json: `{"content":${content}}`,
    });
    expect(refused.status).toBe(413);
    expect(refused.body.error.code).toBe("PAYLOAD_TOO_LARGE");
    const read = await call(service, "GET", `/api/recordings/${id}`, { token: s.accessToken });
    expect(read.body.recording.notepad).toEqual(kept);
  });

  it("keeps a notepad as deep as a note may go", async () => {
    const service = await start();
    const s = await login(service);
    const id = await completed(service, s, { advance: () => undefined });
    const path = `/api/recordings/${id}/notepad`;
    // Together with the row one level deeper, which gets 413, this fixes the limit as inclusive: a
    // depth of exactly NOTEPAD_MAX_DEPTH is saved.
    const saved = await call(service, "PATCH", path, {
      token: s.accessToken,
      json: `{"content":${nested(NOTEPAD_MAX_DEPTH)}}`,
    });
    expect(saved.status).toBe(200);
  });
});
