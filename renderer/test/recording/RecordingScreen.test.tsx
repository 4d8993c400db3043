/*
 * Runs the recording screen against a fake service, a fake host bridge and a fake audio element,
 * all under a clock the tests move by hand. The usual order is to set the answers, `mount`, and
 * call `pass(0)` so that the first load arrives; after that, passing time sets off the polls. Held
 * answers stay open until released, which lets a test put a slow response behind a newer one. The
 * checks read both the page and the list of requests sent, since much of what matters here is a
 * request that must not be made or not be repeated.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { Editor } from "@tiptap/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Recording } from "../../src/recording";
import type { RecordingScreenProps } from "../../src/screens/recording";
import { SAVE_WAIT_MS } from "../../src/notes";
import { note } from "../notes/support/editorHarness";
import { FakeAudio } from "./support/fakeAudio";
import { renderRecordingScreen } from "./support/recordingScreen";
import { failure, recording, recordingService } from "./support/recordingService";
import type { RecordingService } from "./support/recordingService";

/**
 * Made anew for each test, so queued answers and recorded requests do not carry over into the next
 * one.
 */
let service: RecordingService;

beforeEach(() => {
  // The clock is fixed before anything is mounted, because polling runs on timers and one test
  // works out `processedAt` from `Date.now()`.
  vi.useFakeTimers({ now: Date.parse("2026-03-02T10:00:00.000Z") });
  FakeAudio.reset();
  // The screen gets its audio element from the global `Audio`, so the fake has to be in place
  // before the first render.
  vi.stubGlobal("Audio", FakeAudio);
  service = recordingService();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Lets fake time pass, with the promises and renders it releases. */
async function pass(ms: number): Promise<void> {
  // `pass(0)` delivers answers that are ready without moving the clock, so it does not bring the
  // next poll closer. Tests use it after each step that sends a request.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const path = (id: string) => `/api/recordings/${id}`;

function mount(props: Partial<RecordingScreenProps> = {}) {
  const onTitle = vi.fn();
  const all: RecordingScreenProps = {
    id: "rec-0001",
    onTitle,
    askOpen: false,
    onOpenIntegrations: vi.fn(),
    ...props,
  };
  const { view, rerender } = renderRecordingScreen(all);
  return {
    onTitle,
    view,
    // The changes are merged into the props used so far, so a test names only what differs. They
    // also stay for later calls: `askOpen: true` holds until it is set back.
    rerender: (next: Partial<RecordingScreenProps>) => {
      Object.assign(all, next);
      rerender(all);
    },
  };
}

/**
 * Counts the opening load together with the polls, as both are the same GET. One load plus two
 * polls gives 3.
 */
const loads = (id = "rec-0001") => service.sentTo("GET", path(id)).length;
const titleField = () => screen.getByRole("textbox", { name: "Recording title" }) as HTMLTextAreaElement;

describe("loading and watching a recording", () => {
  it("polls every 2 s while the service works on it and stops by itself once it is done", async () => {
    // The two single answers are used up in order, then the standing one takes over. The screen
    // thus sees TRANSCRIBING at 0 s, UNDERSTANDING at 2 s and COMPLETED at 4 s.
    service.answerOnce("GET", path("rec-0001"), {
      recording: recording({ id: "rec-0001", status: "TRANSCRIBING" }),
    });
    service.answerOnce("GET", path("rec-0001"), {
      recording: recording({ id: "rec-0001", status: "UNDERSTANDING" }),
    });
    service.answer("GET", path("rec-0001"), {
      recording: recording({ id: "rec-0001", status: "COMPLETED" }),
    });
    mount();
    await pass(0);
    expect(screen.getByRole("status")).toHaveTextContent(
      "In progress...Transcribing the meeting and generating notes",
    );
    expect(loads()).toBe(1);
    // One millisecond short of the interval there must be no second request; the next millisecond
    // brings it.
    await pass(1999);
    expect(loads()).toBe(1);
    await pass(1);
    expect(loads()).toBe(2);
    await pass(2000);
    expect(loads()).toBe(3);
    expect(screen.queryByRole("status")).toBeNull();
    // Ten more intervals go by without a request, so the finished status really ended the polling.
    await pass(20_000);
    expect(loads()).toBe(3);
  });

  it("watches a finished recording with tools for 45 s after processing, then stops by itself", async () => {
    // Processing ended 40 s ago, which leaves 5 s of the 45 s watch. Loads at 0, 2 and 4 s see
    // ages of 40, 42 and 44 s and go on; the one at 6 s sees 46 s and is the last, which makes
    // four.
    const processedAt = new Date(Date.now() - 40_000).toISOString();
    service.answer("GET", path("rec-0001"), {
      recording: recording({ id: "rec-0001", hasConnectedTools: true, processedAt }),
    });
    mount();
    await pass(0);
    await pass(4000);
    expect(loads()).toBe(3);
    // The answer at 46 s ends it.
    await pass(2000);
    expect(loads()).toBe(4);
    await pass(10_000);
    expect(loads()).toBe(4);
  });

  it("keeps one poll out at a time, and no older answer undoes a rename", async () => {
    service.answerOnce("GET", path("rec-0001"), {
      recording: recording({ id: "rec-0001", status: "TRANSCRIBING", headline: "Old" }),
    });
    mount();
    await pass(0);
    // This catches the poll at 2 s and keeps its answer, which still has the old title, until
    // `release` is called.
    const slow = service.hold("GET", path("rec-0001"), {
      recording: recording({ id: "rec-0001", status: "TRANSCRIBING", headline: "Old" }),
    });
    await pass(2000);
    // Three more intervals pass while that poll is open. The count stays at 2 because the next
    // poll waits for the answer.
    await pass(6000);
    expect(loads()).toBe(2);

    service.answerOnce("PATCH", path("rec-0001"), {
      recording: recording({ id: "rec-0001", status: "TRANSCRIBING", headline: "new plan" }),
    });
    const field = titleField();
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: "new plan" } });
    fireEvent.blur(field);
    // The field shows the title with a capital at once, before the service has answered the
    // rename.
    expect(field.value).toBe("New plan");
    await pass(0);
    // The service gets the title as typed. The capital belongs to the display and is not sent.
    expect(service.sentTo("PATCH", path("rec-0001"))[0]!.body).toEqual({ title: "new plan" });
    // The poll left before the rename and answers after it, still saying "Old". Taking it over
    // would undo the user's change on screen until a later poll.
    await act(async () => slow.release());
    await pass(0);
    expect(titleField().value).toBe("New plan");
  });

  it("drops the answer for the recording it showed before", async () => {
    // The first recording's load stays open while the screen moves on to the second, so its answer
    // comes in last.
    const first = service.hold("GET", path("rec-0001"), {
      recording: recording({ id: "rec-0001", headline: "First" }),
    });
    service.answer("GET", path("rec-0002"), { recording: recording({ id: "rec-0002", headline: "Second" }) });
    const m = mount();
    await pass(0);
    m.rerender({ id: "rec-0002" });
    await pass(0);
    expect(titleField().value).toBe("Second");
    await act(async () => first.release());
    await pass(0);
    expect(titleField().value).toBe("Second");
    // Field, id and reported title are checked separately, because a late answer could leave the
    // right title in the field and still reach one of the others.
    expect(document.querySelector("[data-recording-id]")).toHaveAttribute("data-recording-id", "rec-0002");
    expect(m.onTitle).toHaveBeenLastCalledWith("Second");
  });

  it("shows only the notice when the first load fails, and nothing retries it", async () => {
    service.answer("GET", path("rec-0001"), failure(500, "The service is down."));
    mount();
    await pass(0);
    expect(screen.getByText("The service is down.")).toBeInTheDocument();
    expect(screen.queryByRole("textbox")).toBeNull();
    // This is five polling intervals. Since no recording was loaded, there is no status to watch
    // and the count stays at 1.
    await pass(10_000);
    expect(loads()).toBe(1);
  });

  it("shows the busy line until the first answer, and a failed recording's reason", async () => {
    // With `errorMessage` null the service gives no reason, so the screen has to show its own
    // sentence instead.
    const held = service.hold("GET", path("rec-0001"), {
      recording: recording({ id: "rec-0001", status: "FAILED", errorMessage: null }),
    });
    mount();
    await pass(0);
    expect(screen.getByText("Opening recording")).toBeInTheDocument();
    await act(async () => held.release());
    await pass(0);
    expect(screen.getByText("Failed")).toBeInTheDocument();
    expect(screen.getByText("Tavrin could not process this recording.")).toBeInTheDocument();
  });
});

describe("the live notepad left on this Mac", () => {
  const kept = note("Written during the call");

  it("is shown at once and sent once for the visit, never again at the polls", async () => {
    // The notes kept on the Mac come from the host bridge, while the service's recording has none.
    // That difference is what makes the screen send them.
    service.bridge.answer("notepad:loadForRecording", kept);
    service.answer("GET", path("rec-0001"), {
      recording: recording({ id: "rec-0001", status: "TRANSCRIBING", notepad: null, notepadUpdatedAt: null }),
    });
    // The send is held so the notes can be seen on screen while it is open, and it then fails, so
    // the test also covers what happens after a refusal.
    const patch = service.hold("PATCH", `${path("rec-0001")}/notepad`, failure(500, "Not now."));
    mount();
    await pass(0);
    expect(document.querySelector(".ProseMirror")?.textContent).toContain("Written during the call");
    expect(service.sentTo("PATCH", `${path("rec-0001")}/notepad`).map((s) => s.body)).toEqual([
      { content: kept },
    ]);
    await act(async () => patch.release());
    // Four intervals pass after the failure. Each poll still reports a recording without notes,
    // which must not count as a reason to send again.
    await pass(8000);
    expect(loads()).toBeGreaterThan(3);
    expect(service.sentTo("PATCH", `${path("rec-0001")}/notepad`)).toHaveLength(1);
    expect(service.bridge.callsOf("notepad:loadForRecording")).toHaveLength(1);
    // The polls' answers, still without notes, leave the rescued notes on screen.
    expect(document.querySelector(".ProseMirror")?.textContent).toContain("Written during the call");
  });

  // The two cases stop at different points. A `notepadUpdatedAt` means the service has had notes
  // before, so the Mac is not even asked; otherwise notes cleared on purpose could come back.
  // Without it the Mac is asked once, but notes of blanks alone are not worth sending.
  it.each([
    ["the service's notes were updated once", { notepadUpdatedAt: "2026-03-01T00:00:00.000Z" }, kept, 0],
    ["the Mac's notes hold only blanks", { notepadUpdatedAt: null }, note("   "), 1],
  ])("is left alone when %s", async (_case, fields, local, asked) => {
    service.bridge.answer("notepad:loadForRecording", local);
    service.answer("GET", path("rec-0001"), {
      recording: recording({ id: "rec-0001", notepad: null, ...fields }),
    });
    mount();
    await pass(0);
    expect(service.bridge.callsOf("notepad:loadForRecording")).toHaveLength(asked);
    expect(service.sentTo("PATCH", `${path("rec-0001")}/notepad`)).toHaveLength(0);
  });
});

describe("changes made from the screen", () => {
  it("puts the former title back when the rename fails, with the service's sentence", async () => {
    service.answer("GET", path("rec-0001"), { recording: recording({ id: "rec-0001" }) });
    service.answer("PATCH", path("rec-0001"), failure(400, "That title is taken."));
    mount();
    await pass(0);
    fireEvent.focus(titleField());
    fireEvent.change(titleField(), { target: { value: "Other" } });
    fireEvent.blur(titleField());
    await pass(0);
    // The field showed "Other" from the blur on. The refusal has to bring back the title from
    // before the edit, or the page would show a name the service does not have.
    expect(titleField().value).toBe("Weekly sync");
    expect(screen.getByText("That title is taken.")).toBeInTheDocument();
  });

  it("shows a reader the title and notes without a way to change them", async () => {
    // The role alone makes the difference: a viewer gets the title as a heading instead of a text
    // field, and the notes in an editor that takes no edits.
    service.answer("GET", path("rec-0001"), {
      recording: recording({ id: "rec-0001", accessRole: "VIEWER", notepad: note("Theirs") }),
    });
    mount();
    await pass(0);
    expect(screen.getByRole("heading", { level: 1, name: "Weekly sync" })).toBeInTheDocument();
    expect(screen.queryByRole("textbox", { name: "Recording title" })).toBeNull();
    expect(document.querySelector(".tv-notepad")).toHaveAttribute("data-editable", "false");
    // The pattern covers both names of the folder button, with and without a folder, so neither
    // form may appear.
    expect(screen.queryByRole("button", { name: /^Folder, |^File in a folder$/ })).toBeNull();
  });

  it("gives the owner the folder pill of the recording's folder", async () => {
    const sales = { id: "tpl-0001", name: "Sales", space: "TEAM" as const, position: 0 };
    service.answer("GET", path("rec-0001"), { recording: recording({ id: "rec-0001", folders: [sales] }) });
    mount();
    await pass(0);
    expect(screen.getByRole("button", { name: "Folder, Sales. Move to another" })).toBeInTheDocument();
  });

  it("waits for the notes' pending save before it shows the transcript", async () => {
    service.answer("GET", path("rec-0001"), {
      recording: recording({ id: "rec-0001", notepad: note("Agenda") }),
    });
    // The save stays open until released, so the test can look at the screen between the click and
    // the stored notes.
    const save = service.hold("PATCH", `${path("rec-0001")}/notepad`, {
      recording: recording({ id: "rec-0001", notepad: note("Agenda more") }),
    });
    mount();
    await pass(0);
    // The editor takes edits from the turn after it loaded its document.
    await pass(1);
    // The kit's editor hangs on its own DOM element. Going through it makes a real edit, where
    // setting the text in the page would bypass the editor's change handling.
    const kit = (document.querySelector(".ProseMirror") as HTMLElement & { editor: Editor }).editor;
    await act(async () => {
      kit.chain().focus("end").insertContent(" more").run();
    });
    // The click comes before the usual save delay has run out, and no time passes afterwards. The
    // request counted below was therefore sent by the switch, not by the timer.
    fireEvent.click(screen.getByRole("button", { name: "Transcript" }));
    await pass(0);
    expect(service.sentTo("PATCH", `${path("rec-0001")}/notepad`)).toHaveLength(1);
    // Leaving now would take the editor away while its save could still fail, so the notes stay
    // until the service has answered.
    expect(document.querySelector("[data-view]")).toHaveAttribute("data-view", "notes");
    await act(async () => save.release());
    await pass(0);
    expect(document.querySelector("[data-view]")).toHaveAttribute("data-view", "transcript");
    // The edit's own delay runs out here. The text is already stored, so the timer must not send
    // it a second time.
    await pass(SAVE_WAIT_MS);
    expect(service.sentTo("PATCH", `${path("rec-0001")}/notepad`)).toHaveLength(1);
  });

  it("names a speaker from the transcript and shows the names the answer brings", async () => {
    // S1 already has a name and S2 is waiting for one, with "Bea" as the suggestion. Both answers
    // below build on this, so the transcript stays the same and only the names change.
    const heard = {
      segments: [
        { start: 0, end: 4, speaker: "S1", text: "Hello" },
        { start: 4, end: 9, speaker: "S2", text: "Hi there" },
      ],
      speakers: [{ label: "S1", name: "Dana", source: "LLM", confidence: 0.92 }],
      speakersToConfirm: [
        { label: "S2", display: "Speaker 2", suggestions: [{ name: "Bea", reason: "invited" }] },
      ],
    };
    service.answer("GET", path("rec-0001"), {
      recording: recording({ id: "rec-0001", ...heard } as Partial<Recording> & { id: string }),
    });
    service.answerOnce("PATCH", `${path("rec-0001")}/speakers`, {
      recording: recording({
        id: "rec-0001",
        ...heard,
        speakers: [...heard.speakers, { label: "S2", name: "Bea", source: "USER", confidence: null }],
        speakersToConfirm: [],
      } as Partial<Recording> & { id: string }),
    });
    // Queued behind the successful answer, so naming S2 works and the later renaming of S1 is
    // refused.
    service.answerOnce(
      "PATCH",
      `${path("rec-0001")}/speakers`,
      failure(403, "You cannot rename speakers here.", "FORBIDDEN"),
    );
    mount({ initialView: "transcript" });
    await pass(0);
    expect(screen.getByText("2 speakers")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Bea" }));
    await pass(0);
    expect(service.sentTo("PATCH", `${path("rec-0001")}/speakers`)[0]!.body).toEqual({
      label: "S2",
      name: "Bea",
    });
    // The answer's `speakersToConfirm` is empty, so the group of unnamed speakers has to go.
    expect(screen.queryByRole("group", { name: "Unnamed speakers" })).toBeNull();
    // The suggestion was a button named "Bea" too. The class tells that this one is the speaker's
    // name inside the transcript.
    expect(screen.getByRole("button", { name: "Bea" })).toHaveClass("tv-transcript-name");

    fireEvent.click(screen.getByRole("button", { name: "Dana" }));
    const field = screen.getByRole("textbox", { name: "Rename speaker" });
    fireEvent.change(field, { target: { value: "Dan" } });
    fireEvent.keyDown(field, { key: "Enter" });
    await pass(0);
    expect(screen.getByText("You cannot rename speakers here.")).toBeInTheDocument();
    // After the refusal the name goes back to "Dana", and the service's own sentence explains why.
    expect(screen.getByRole("button", { name: "Dana" })).toBeInTheDocument();
  });
});

describe("the audio", () => {
  // This runs after the outer `beforeEach`, which has just made `service`. Two recordings with
  // separate audio addresses let the tests tell whose track is loaded.
  beforeEach(() => {
    service.answer("GET", path("rec-0001"), { recording: recording({ id: "rec-0001", headline: "First" }) });
    service.answer("GET", path("rec-0002"), { recording: recording({ id: "rec-0002", headline: "Second" }) });
    service.answer("GET", `${path("rec-0001")}/audio`, { url: "https://storage.example/rec-0001" });
    service.answer("GET", `${path("rec-0002")}/audio`, { url: "https://storage.example/rec-0002" });
  });

  it("plays from 15 s on +15 before the track was ever loaded", async () => {
    mount({ initialView: "transcript" });
    await pass(0);
    // Nothing has been fetched yet, so the press has to ask for the address, load the track and
    // remember the jump until the length is known.
    fireEvent.click(screen.getByRole("button", { name: "Skip forward 15 seconds" }));
    await pass(0);
    const element = FakeAudio.last();
    expect(element.src).toBe("https://storage.example/rec-0001");
    // The fake reports a length of 120 s only now. The position then becomes 0 + 15 = 15 and
    // playing starts.
    await act(async () => element.metadata(120));
    await pass(0);
    expect(element.currentTime).toBe(15);
    expect(element.paused).toBe(false);
    expect(screen.getByRole("button", { name: "Pause the recording" })).toBeInTheDocument();
    expect(screen.getByText("0:15")).toBeInTheDocument();
  });

  it("never plays the first recording's audio on the next one", async () => {
    const m = mount({ initialView: "transcript" });
    await pass(0);
    fireEvent.click(screen.getByRole("button", { name: "Play the recording" }));
    await pass(0);
    const element = FakeAudio.last();
    // The screen moves on while the first track is still waiting for its length, with a request to
    // play pending. That pending start has to be dropped.
    m.rerender({ id: "rec-0002" });
    await pass(0);
    // The first track's length comes in after the move: nothing of it plays.
    await act(async () => element.metadata(120));
    await pass(0);
    // The late length must not set off the earlier press, and the button must offer to play the
    // new recording instead of pausing the old one.
    expect(element.paused).toBe(true);
    expect(element.src).toBe("");
    expect(screen.getByRole("button", { name: "Play the recording" })).toBeInTheDocument();
  });

  it("pauses when Ask opens and when the view goes back to the notes", async () => {
    const m = mount({ initialView: "transcript" });
    await pass(0);
    fireEvent.click(screen.getByRole("button", { name: "Play the recording" }));
    await pass(0);
    await act(async () => FakeAudio.last().metadata(120));
    await pass(0);
    expect(FakeAudio.last().paused).toBe(false);
    // Opening Ask is the first of the two triggers, and the view stays on the transcript
    // meanwhile. Going back to the notes is tested separately further down.
    m.rerender({ askOpen: true });
    await pass(0);
    expect(FakeAudio.last().paused).toBe(true);
    m.rerender({ askOpen: false });
    // The lookup needs a button that offers to play, so it also shows that closing Ask has not
    // started the track again.
    fireEvent.click(screen.getByRole("button", { name: "Play the recording" }));
    await pass(0);
    expect(FakeAudio.last().paused).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Notes" }));
    await pass(0);
    expect(FakeAudio.last().paused).toBe(true);
  });

  it("says how long the audio stays, and shows no player once it is gone", async () => {
    // Replaces the answer from `beforeEach` for this recording; only the audio is gone, and the
    // transcript view still opens.
    service.answer("GET", path("rec-0001"), {
      recording: recording({ id: "rec-0001", audioAvailable: false }),
    });
    mount({ initialView: "transcript" });
    await pass(0);
    expect(screen.queryByRole("button", { name: "Play the recording" })).toBeNull();
    expect(screen.getByText("The recording has been deleted. The transcript stays.")).toBeInTheDocument();
    expect(screen.getByText("The words are still coming in.")).toBeInTheDocument();
  });
});
