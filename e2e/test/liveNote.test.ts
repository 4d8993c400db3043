// The live note of a take in the real host: what the user types lands in the take folder as they
// type, the host's flush at Finish stores the last of it before the engine stops, and the
// stand-in service receives the note and the title once the take is uploaded.
import { mkdirSync } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { notepadNodeText } from "@tavrin/types";
import type { NotepadDocument } from "@tavrin/types";
import { chromiumForTests } from "../src/chromiumRequired";
import { signedInMain } from "../src/signedIn";
import { startStack } from "../src/startStack";
import type { Stack } from "../src/startStack";
import { waitFor } from "../src/waitFor";

const chromiumPath = chromiumForTests();
const ARTIFACTS = fileURLToPath(new URL("../../test-artifacts", import.meta.url));
const PASSWORD = "correct horse battery";
/** Long enough to read the take folder after Finish, before the upload pushes and removes the files. */
const UPLOAD_HELD_MS = 6000;

async function readJsonFile(path: string): Promise<unknown> {
  try {
    return JSON.parse(await readFile(path, "utf8"));
  } catch {
    return undefined;
  }
}

function noteText(value: unknown): string | undefined {
  return value === undefined ? undefined : notepadNodeText(value as NotepadDocument);
}

describe.skipIf(!chromiumPath)("the live note of a take", () => {
  let stack: Stack | null = null;

  afterEach(async () => {
    await stack?.stop();
    stack = null;
  });

  it("keeps the note and the title in the take folder, flushes them at Finish and sends them", async () => {
    stack = await startStack({
      service: { processing: { transcribingAfterMs: 300, understandingAfterMs: 600, completedAfterMs: 900 } },
    });
    const email = "live.note@example.com";
    const { main } = await signedInMain(stack, {
      email,
      password: PASSWORD,
      workspaceName: "Tailspin",
    });
    await main.evaluate("tavrin.setPauseMusicOnRecord(false)");

    const dock = main.getByRole("toolbar", { name: "Dock" });
    await dock.getByRole("button", { name: "Record" }).click();
    const screen = main.locator('[data-route="live-note"] [data-session-id]');
    await screen.waitFor({ timeout: 20_000 });
    const takeId = (await screen.getAttribute("data-session-id"))!;
    const folder = join(stack.userDataDir, "recordings", takeId);
    const notepadFile = join(folder, "notepad.json");
    const titleFile = join(folder, "title.json");

    const surface = main.getByRole("textbox", { name: "Notes" });
    await surface.click();
    await main.keyboard.type("Ship the beta");
    await waitFor(async () =>
      noteText(await readJsonFile(notepadFile)) === "Ship the beta" ? true : undefined,
    );

    // Emptying the note sends the empty document; the host keeps the text it had.
    await main.keyboard.press("Control+A");
    await main.keyboard.press("Backspace");
    expect((await surface.innerText()).trim()).toBe("");
    // A save queued behind the editor's own empty save: once it is answered, both have been handled.
    await main.evaluate(
      (id) =>
        (
          globalThis as never as { tavrin: { saveLiveNotepad(i: string, d: unknown): Promise<void> } }
        ).tavrin.saveLiveNotepad(id, { type: "doc", content: [{ type: "paragraph" }] }),
      takeId,
    );
    expect(noteText(await readJsonFile(notepadFile))).toBe("Ship the beta");

    await main.keyboard.type("Launch plan on Friday");
    await waitFor(async () =>
      noteText(await readJsonFile(notepadFile)) === "Launch plan on Friday" ? true : undefined,
    );

    const title = main.getByRole("textbox", { name: "Note title" });
    await title.click();
    await main.keyboard.type("beta   launch plan");
    await waitFor(async () => {
      const stored = (await readJsonFile(titleFile)) as { title?: string } | undefined;
      return stored?.title === "beta launch plan" ? true : undefined;
    });
    mkdirSync(ARTIFACTS, { recursive: true });
    await main.screenshot({ path: join(ARTIFACTS, "live-note.png") });

    // Finish without moving the focus: only the host's flush can tidy the title that is being typed.
    stack.service.faults.set({
      method: "POST",
      path: "/api/recordings/upload-target",
      delayMs: UPLOAD_HELD_MS,
      times: 1,
    });
    await dock.getByRole("button", { name: "Finish" }).dispatchEvent("click");
    const engine = await waitFor(async () => {
      const file = (await readJsonFile(join(folder, "engine.json"))) as {
        state?: string;
        stoppedAt?: string;
      };
      return file?.state === "stopped" ? file : undefined;
    }, 20_000);
    const stoppedAt = Date.parse(engine.stoppedAt!);
    expect(await readJsonFile(titleFile)).toEqual({ title: "Beta launch plan" });
    expect(noteText(await readJsonFile(notepadFile))).toBe("Launch plan on Friday");
    for (const file of [titleFile, notepadFile]) {
      expect((await stat(file)).mtimeMs).toBeLessThanOrEqual(stoppedAt);
    }

    const recording = await waitFor(() => {
      const found = stack!.service.recordingByClientId(takeId);
      return found && found.title !== null && found.notepad !== null ? found : undefined;
    }, 30_000);
    expect(recording.title).toBe("Beta launch plan");
    expect(noteText(recording.notepad)).toBe("Launch plan on Friday");
  });
});
