/*
 * Drives the whole recording screen on fake timers to check the vocabulary offer that follows a
 * corrected title. A rename is saved with a PATCH, and the changed word is compared with what was
 * heard, so that jon changed to John brings up an offer. Accepting it posts the term, after which
 * a second button corrects the same word in the generated note. That correction goes through the
 * open editor when there is one, and straight to the stored note otherwise.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TemplatedNoteSection } from "@tavrin/types";
import { SAVE_WAIT_MS } from "../../src/notes";
import type { Recording } from "../../src/recording";
import { resetSuggesterForTests } from "../../src/vocabulary";
import { FakeAudio } from "./support/fakeAudio";
import { renderRecordingScreen } from "./support/recordingScreen";
import { recording, recordingService } from "./support/recordingService";
import type { RecordingService } from "./support/recordingService";

let service: RecordingService;

const path = (id: string) => `/api/recordings/${id}`;

/**
 * The misspelt jon stands once in each section, which makes the 2 in "Fix 2 more in this note"
 * once the title itself has been corrected.
 */
const SECTIONS: TemplatedNoteSection[] = [
  { title: "Summary", items: ["We met jon there."], format: "prose" },
  { title: "Decisions", items: ["jon owns the budget"] },
];

/**
 * Title, transcript and note share the same misspelling. The given fields are spread last, so a
 * test can replace any of them, even with null.
 */
function withJon(fields: Partial<Recording> = {}): Recording {
  return recording({
    id: "rec-0001",
    headline: "Call with jon",
    transcript: "Thanks for joining. We met jon there.\njon owns the budget.",
    templatedNote: { sections: SECTIONS, templateTitle: "General meeting" },
    ...fields,
  });
}

/**
 * Moves the clock inside act, so state changes made by timers are rendered before the test goes
 * on. The async form also lets promises settle, which is why pass(0) is enough to receive a reply.
 */
async function pass(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function mount(shown: Recording) {
  // Set before rendering, since the screen asks for the recording as soon as it mounts.
  service.answer("GET", path("rec-0001"), { recording: shown });
  const onTitle = vi.fn();
  const screenProps = { id: "rec-0001", onTitle, askOpen: false, onOpenIntegrations: vi.fn() };
  const { rerender } = renderRecordingScreen(screenProps);
  await pass(0);
  await pass(1);
  return {
    // Keeps the other props the same, so the change of id is the sole reason for whatever happens
    // next.
    showId: (id: string) => rerender({ ...screenProps, id }),
  };
}

async function rename(title: string) {
  // The blur is what sends the title; a change event alone would leave it as a draft in the field.
  const field = screen.getByRole("textbox", { name: "Recording title" });
  fireEvent.focus(field);
  fireEvent.change(field, { target: { value: title } });
  fireEvent.blur(field);
  await pass(0);
}

/** The service's answers to the rename to "Call with John", the addition of John and a fixed note. */
function answerRenameAndAddition() {
  // The note in this reply still says jon, and it answers both PATCH requests. The tests therefore
  // judge the fix by the request body, or by the screen before the note is saved.
  const renamed = { recording: withJon({ headline: "Call with John" }) };
  service.answer("PATCH", path("rec-0001"), renamed);
  service.answer("POST", "/api/vocabulary", {
    term: { id: "v1", term: "John", aliases: ["jon"], canEdit: true },
  });
  service.answer("PATCH", `${path("rec-0001")}/templated-note`, renamed);
}

/**
 * Looks the element up anew at each call and gives null when no offer is shown, so tests can check
 * its absence as well.
 */
const titleOffer = () => document.querySelector(".tv-vocab-offer") as HTMLElement | null;
const tavrinNotes = () => screen.getByRole("region", { name: "Tavrin notes" });

beforeEach(() => {
  // The timers are faked before anything is rendered, so that the ones the screen starts are those
  // that pass() moves.
  vi.useFakeTimers({ now: Date.parse("2026-03-02T10:00:00.000Z") });
  FakeAudio.reset();
  // The test DOM does not implement media playback, so a fake takes the place of Audio.
  vi.stubGlobal("Audio", FakeAudio);
  localStorage.clear();
  resetSuggesterForTests();
  service = recordingService();
  // With no terms stored, John is still unknown and can be offered.
  service.answer("GET", "/api/vocabulary", { terms: [] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the offer under a renamed title", () => {
  it("adds the name and fixes the rest of the open note in one change, which is saved like typing", async () => {
    await mount(withJon());
    answerRenameAndAddition();
    await rename("Call with John");
    expect(titleOffer()).toHaveTextContent("Add John to the vocabulary? Heard as “jon”");

    fireEvent.click(within(titleOffer()!).getByRole("button", { name: "Add" }));
    await pass(0);
    expect(service.sentTo("POST", "/api/vocabulary")[0]!.body).toEqual({ term: "John", aliases: ["jon"] });
    expect(titleOffer()).toHaveTextContent("Added John to the vocabulary.");
    fireEvent.click(within(titleOffer()!).getByRole("button", { name: "Fix 2 more in this note" }));
    await pass(0);
    expect(tavrinNotes()).toHaveTextContent("We met John there.");
    expect(tavrinNotes()).toHaveTextContent("John owns the budget");
    expect(titleOffer()).toHaveTextContent("Fixed 2 more in this note.");
    // The corrected text is on the screen at once, but it is stored only after the same delay as
    // typed text.
    await pass(SAVE_WAIT_MS);
    // A save carries the complete list of sections, with titles and the prose format kept, and not
    // just the changed items.
    expect(service.sentTo("PATCH", `${path("rec-0001")}/templated-note`).at(-1)!.body).toEqual({
      sections: [
        { title: "Summary", items: ["We met John there."], format: "prose" },
        { title: "Decisions", items: ["John owns the budget"] },
      ],
    });
  });

  it("fixes the stored note when its editor is not open", async () => {
    await mount(withJon());
    answerRenameAndAddition();
    // Leaving the notes view closes the editor, so the fix cannot travel through it. The request
    // is then expected after pass(0), with no SAVE_WAIT_MS in between.
    fireEvent.click(screen.getByRole("button", { name: "Transcript" }));
    await pass(0);
    await rename("Call with John");
    fireEvent.click(within(titleOffer()!).getByRole("button", { name: "Add" }));
    await pass(0);
    fireEvent.click(within(titleOffer()!).getByRole("button", { name: "Fix 2 more in this note" }));
    await pass(0);
    const saved = service.sentTo("PATCH", `${path("rec-0001")}/templated-note`);
    expect(saved).toHaveLength(1);
    // Searching the whole body covers both sections at once. The check is case-sensitive, and John
    // does not contain jon.
    expect(JSON.stringify(saved[0]!.body)).not.toContain("jon");
  });

  it("offers nothing, and asks nothing, without a transcript", async () => {
    await mount(withJon({ transcript: null }));
    // The reply to the rename lacks a transcript too, otherwise it could hand the screen one
    // halfway through the test.
    service.answer("PATCH", path("rec-0001"), {
      recording: withJon({ headline: "Call with John", transcript: null }),
    });
    await rename("Call with John");
    expect(titleOffer()).toBeNull();
    // Without a transcript there is nothing to have been misheard, so not even the list of known
    // terms is fetched.
    expect(service.sentTo("GET", "/api/vocabulary")).toEqual([]);
  });

  it("goes when the screen moves to another recording", async () => {
    const screenOf = await mount(withJon());
    service.answer("PATCH", path("rec-0001"), { recording: withJon({ headline: "Call with John" }) });
    await rename("Call with John");
    expect(titleOffer()).not.toBeNull();
    // The second recording holds the same text, jon included, so the offer goes because of the new
    // id and not for want of a matching word.
    service.answer("GET", path("rec-0002"), { recording: withJon({ id: "rec-0002" }) });
    screenOf.showId("rec-0002");
    await pass(0);
    expect(titleOffer()).toBeNull();
  });
});
