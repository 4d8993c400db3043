/*
 * Drives the handlers that save and load a running take's notepad and title, and the lookup of a
 * notepad by recording id. Most tests call the handlers directly over a temporary recordings
 * folder, then compare both the answer and the file left on disk. The handlers get just two
 * things: a function from take id to folder, and a list of rows tying takes to recordings. A
 * take's folder must exist before a save has any effect, so the setup creates one for the main id
 * and leaves the second id without. One test goes through the bridge instead, to see a refusal as
 * a page would.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { UploadStatus } from "@tavrin/types";
import type { LocalRecording, NotepadDocument } from "@tavrin/types";
import { UserDataPaths } from "../../../src/app/paths";
import { liveNotepadHandlers } from "../../../src/capture/take";
import { bridgeFailureMessage } from "@tavrin/bridge";
import { NOTES_TOO_DEEP } from "../../../src/app/ipc";
import { useTempDirs } from "../../support/tempDir";
import { mainSender, setupIpc } from "../../app/ipc/fixtures";

const tempDir = useTempDirs();
/**
 * ID has a folder from the setup on; OTHER is just as well formed but has none, which is what the
 * tests on missing folders and notepads rely on.
 */
const ID = "0f8fad5b-d9cb-469f-a165-70867728950e";
const OTHER = "7c9e6679-7425-40de-944b-e07fc1f90ae7";

/**
 * An empty text gives a paragraph with no children, while blanks give a real text node. Both
 * shapes have to count as an empty notepad.
 */
const doc = (text: string): NotepadDocument => ({
  type: "doc",
  content: [{ type: "paragraph", content: text === "" ? [] : [{ type: "text", text }] }],
});

/**
 * An uploaded take's row. The tests vary the take id and the recording id; the remaining fields
 * only complete the type.
 */
function row(id: string, recordingId: string | null): LocalRecording {
  return {
    id,
    filePath: `/x/${id}/mix.m4a`,
    mimeType: "audio/mp4",
    durationMs: 1,
    recordedAt: "2026-12-31T09:00:00.000Z",
    uploaded: true,
    status: UploadStatus.UPLOADED,
    attempts: 1,
    lastError: null,
    nextAttemptAt: 0,
    checksum: "",
    sizeBytes: 1,
    recordingId,
    workspaceId: null,
    storageKey: null,
    bytesSent: 0,
    bytesTotal: 0,
  };
}

/**
 * Builds the handlers over a fresh folder, with helpers to look at the files behind them. The rows
 * are what the handlers see as the list of takes.
 */
async function channels(rows: LocalRecording[] = []) {
  const paths = new UserDataPaths(await tempDir());
  // The take's folder exists from the moment its take starts.
  paths.liveSessionDir(ID);
  // takeFolder only joins a path and creates nothing, so a folder that appears in a test was made
  // by a handler.
  const handlers = liveNotepadHandlers({
    takeFolder: (id) => join(paths.recordingsDir(), id),
    listTakes: async () => rows,
  });
  const file = (name: string, id = ID): string => join(paths.recordingsDir(), id, name);
  // A missing file reads as undefined, which keeps it apart from the null a load answers with.
  const read = (name: string, id = ID): unknown =>
    existsSync(file(name, id)) ? JSON.parse(readFileSync(file(name, id), "utf8")) : undefined;
  return { paths, handlers, file, read };
}

describe("the live notepad and title channels", () => {
  // Each case runs its calls, then names the one file under ID to inspect. Answer and file are
  // compared together, so a right answer over a wrong file still fails.
  it.each<{
    name: string;
    run: (c: Awaited<ReturnType<typeof channels>>) => Promise<unknown>;
    file: string;
    expected: unknown;
  }>([
    {
      name: "a malformed id writes nothing anywhere",
      // Joined to the recordings folder, "../escape" would name a folder beside it and an empty id
      // the recordings folder itself, so an id has to be checked before it becomes a path.
      run: async ({ handlers }) => {
        await handlers["notepad:saveLive"](["../escape", doc("x")], sender);
        await handlers["notepad:saveLiveTitle"](["not-an-id", "Title"], sender);
        return [
          await handlers["notepad:loadLive"](["../escape"], sender),
          await handlers["notepad:loadLiveTitle"]([""], sender),
        ];
      },
      file: "notepad.json",
      expected: { answer: [null, null], file: undefined },
    },
    {
      name: "a notepad with text is written whole and read back",
      run: async ({ handlers }) => {
        await handlers["notepad:saveLive"]([ID, doc("agenda")], sender);
        return handlers["notepad:loadLive"]([ID], sender);
      },
      file: "notepad.json",
      expected: { answer: doc("agenda"), file: doc("agenda") },
    },
    {
      name: "an empty notepad over one with text keeps the text",
      run: async ({ handlers }) => {
        await handlers["notepad:saveLive"]([ID, doc("keep me")], sender);
        await handlers["notepad:saveLive"]([ID, doc("")], sender);
        return handlers["notepad:loadLive"]([ID], sender);
      },
      file: "notepad.json",
      expected: { answer: doc("keep me"), file: doc("keep me") },
    },
    {
      name: "an empty notepad with none stored writes nothing",
      // The text node holds only blanks, so this covers the case where a node exists but there is
      // nothing to keep.
      run: async ({ handlers }) => handlers["notepad:saveLive"]([ID, doc("  ")], sender),
      file: "notepad.json",
      expected: { answer: undefined, file: undefined },
    },
    {
      name: "a value that is not a document is ignored",
      // The cast gets a value of the wrong shape past the type checker, as a page could send it at
      // run time.
      run: async ({ handlers }) => handlers["notepad:saveLive"]([ID, { type: "paragraph" } as never], sender),
      file: "notepad.json",
      expected: { answer: undefined, file: undefined },
    },
    {
      name: "a title of 150 characters and more is cut to 150",
      // Trimming comes before cutting: without the outer blanks the title has 151 characters, 149
      // times "a" then "bc", and the cut at 150 keeps the "b" and drops the "c". Cutting first
      // would lose two places to the leading blanks.
      run: async ({ handlers }) => {
        await handlers["notepad:saveLiveTitle"]([ID, `  ${"a".repeat(149)}bc  `], sender);
        return handlers["notepad:loadLiveTitle"]([ID], sender);
      },
      file: "title.json",
      expected: { answer: `${"a".repeat(149)}b`, file: { title: `${"a".repeat(149)}b` } },
    },
    {
      name: "a title written per keystroke ends with the last one",
      // The eight saves are started in order without waiting for one another, so the handlers must
      // apply them in call order; otherwise a slower early write could leave "Plann" behind.
      run: async ({ handlers }) => {
        const typed = ["P", "Pl", "Pla", "Plan", "Plann", "Planni", "Plannin", "Planning"];
        await Promise.all(typed.map((title) => handlers["notepad:saveLiveTitle"]([ID, title], sender)));
        return handlers["notepad:loadLiveTitle"]([ID], sender);
      },
      file: "title.json",
      expected: { answer: "Planning", file: { title: "Planning" } },
    },
    {
      name: "typing a title then clearing it removes the file",
      // The same overlap with a removal: the blank title has to take effect after "Sync" is
      // written, or the file would survive.
      run: async ({ handlers }) => {
        await Promise.all([
          handlers["notepad:saveLiveTitle"]([ID, "Sync"], sender),
          handlers["notepad:saveLiveTitle"]([ID, "   "], sender),
        ]);
        return handlers["notepad:loadLiveTitle"]([ID], sender);
      },
      file: "title.json",
      expected: { answer: null, file: undefined },
    },
    {
      name: "the placeholder in any case counts as no title",
      // A real title is stored first, so the case shows the placeholder removing an existing file
      // and not merely skipping a write.
      run: async ({ handlers }) => {
        await handlers["notepad:saveLiveTitle"]([ID, "Mine"], sender);
        await handlers["notepad:saveLiveTitle"]([ID, "NEW note"], sender);
        return handlers["notepad:loadLiveTitle"]([ID], sender);
      },
      file: "title.json",
      expected: { answer: null, file: undefined },
    },
  ])("$name", async ({ run, file, expected }) => {
    const c = await channels();
    const answer = await run(c);
    expect({ answer, file: c.read(file) }).toEqual(expected);
  });

  it("never brings back a discarded take's folder with a late save", async () => {
    const { handlers, paths } = await channels();
    await handlers["notepad:saveLive"]([ID, doc("first")], sender);
    // Stands for the discard: the folder goes while the page may still have saves under way.
    rmSync(join(paths.recordingsDir(), ID), { recursive: true });
    await handlers["notepad:saveLive"]([ID, doc("again")], sender);
    await handlers["notepad:saveLiveTitle"]([ID, "Late title"], sender);
    expect(existsSync(join(paths.recordingsDir(), ID))).toBe(false);
  });

  it("leaves no empty folder behind when the live note is loaded after its take was discarded", async () => {
    const { handlers, paths } = await channels();
    // Loading must be as careful as saving here, since a read that prepared the folder first would
    // leave an empty take on disk.
    rmSync(join(paths.recordingsDir(), ID), { recursive: true });
    expect(await handlers["notepad:loadLive"]([ID], sender)).toBeNull();
    expect(await handlers["notepad:loadLiveTitle"]([ID], sender)).toBeNull();
    expect(existsSync(join(paths.recordingsDir(), ID))).toBe(false);
  });

  it("never reads a linked notepad or title as the take's own", async () => {
    const c = await channels();
    const elsewhere = await tempDir();
    // Both link targets hold well-formed content, so a null answer comes from the link and not
    // from a file that could not be parsed.
    writeFileSync(join(elsewhere, "notes.json"), JSON.stringify(doc("somebody else's notes")));
    writeFileSync(join(elsewhere, "title.json"), JSON.stringify({ title: "Somebody else's title" }));
    symlinkSync(join(elsewhere, "notes.json"), c.file("notepad.json"));
    symlinkSync(join(elsewhere, "title.json"), c.file("title.json"));
    expect(await c.handlers["notepad:loadLive"]([ID], sender)).toBeNull();
    expect(await c.handlers["notepad:loadLiveTitle"]([ID], sender)).toBeNull();
  });

  it("refuses a notepad nested too deep to write with a clear text, and keeps the notes stored", async () => {
    const { handlers, read } = await channels();
    // Goes through the bridge because the refusal is checked as the failed result and message a
    // page receives, not as a thrown error.
    const { bridge } = setupIpc(handlers);
    await bridge.request("notepad:saveLive", [ID, doc("kept")], mainSender);
    let deep: unknown = { type: "text", text: "lost?" };
    // Each turn wraps the value so far, giving 3000 blockquotes around a single text node.
    for (let i = 0; i < 3000; i++) deep = { type: "blockquote", content: [deep] };
    const refused = await bridge.request(
      "notepad:saveLive",
      [ID, { type: "doc", content: [deep] }],
      mainSender,
    );
    expect(refused).toEqual({ ok: false, message: bridgeFailureMessage("notepad:saveLive", NOTES_TOO_DEEP) });
    // The refusal must come before the stored file is touched, so the earlier notes are still
    // there in full.
    expect(read("notepad.json")).toEqual(doc("kept"));
    await expect(bridge.request("notepad:loadLive", [ID], mainSender)).resolves.toEqual({
      ok: true,
      value: doc("kept"),
    });
  });

  it("writes nothing for a take id whose folder never existed", async () => {
    const { handlers, paths } = await channels();
    await handlers["notepad:saveLive"]([OTHER, doc("stray")], sender);
    expect(existsSync(join(paths.recordingsDir(), OTHER))).toBe(false);
  });

  it("finds the live notepad of the take that became a recording", async () => {
    // The row for rec-other comes first, so a lookup that took the first row instead of matching
    // the recording id would fail.
    const c = await channels([row(OTHER, "rec-other"), row(ID, "rec-1")]);
    mkdirSync(join(c.paths.recordingsDir(), ID), { recursive: true });
    writeFileSync(c.file("notepad.json"), JSON.stringify(doc("from the take")));
    await expect(c.handlers["notepad:loadForRecording"](["rec-1"], sender)).resolves.toEqual(
      doc("from the take"),
    );
    // Three ways to find nothing, all answered with null: a known recording whose take has no
    // notepad on disk, a recording no row mentions, and an empty id.
    await expect(c.handlers["notepad:loadForRecording"](["rec-other"], sender)).resolves.toBeNull();
    await expect(c.handlers["notepad:loadForRecording"](["rec-unknown"], sender)).resolves.toBeNull();
    await expect(c.handlers["notepad:loadForRecording"]([""], sender)).resolves.toBeNull();
  });
});

/**
 * Declared last, yet usable above, because the tests read it only when they run, after the whole
 * module has been evaluated. Using it directly in the case table, outside a function, would not
 * have that guarantee.
 */
const sender = { windowId: 1, frameUrl: "http://127.0.0.1:5173/" };
