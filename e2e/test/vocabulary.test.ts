// The vocabulary corrections in the real host: a name corrected in a finished recording's notes
// is offered under its line, added to the workspace's vocabulary, fixed in the note's other
// places in one step, an added mis-hearing is taken back alone, and the settings list the term.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumForTests } from "../src/chromiumRequired";
import { accessTokenOf, frameOf, passPermissions, signIn } from "../src/signedIn";
import { startStack } from "../src/startStack";
import type { Stack } from "../src/startStack";
import { waitFor } from "../src/waitFor";

const chromiumPath = chromiumForTests();
const ARTIFACTS = fileURLToPath(new URL("../../test-artifacts", import.meta.url));
const EMAIL = "ines.okafor@example.com";
const PASSWORD = "correct horse battery";

// What the take's notepad said: the stand-in transcribes and notes these lines as they stand.
const LINES = ["we met jon there", "jon owns the budget", "send the plan to jon", "ask jaan for numbers"];

const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });

/** Puts the caret after the first `before` of a line of the notes, as arrows and End would. */
async function caretAfter(main: Page, line: string, before: string): Promise<void> {
  await main.getByRole("region", { name: "Tavrin notes" }).getByText(line, { exact: true }).click();
  await main.keyboard.press("End");
  for (let i = 0; i < line.length - line.indexOf(before) - before.length; i++) {
    await main.keyboard.press("ArrowLeft");
  }
}

/** Writes `written` over the word just before the caret, key by key. */
async function retype(main: Page, heard: string, written: string): Promise<void> {
  for (let i = 0; i < heard.length; i++) await main.keyboard.press("Backspace");
  await main.keyboard.type(written);
}

describe.skipIf(!chromiumPath)("the vocabulary corrections", () => {
  let stack: Stack;
  let main: Page;
  let workspaceId: string;
  let recordingId: string;

  const tavrinNotes = () => main.getByRole("region", { name: "Tavrin notes" });
  const chip = () => main.locator(".tv-vocab-chip");
  const vocabulary = () => stack.service.snapshot().vocabulary.filter((v) => v.workspaceId === workspaceId);

  beforeAll(async () => {
    stack = await startStack();
    const account = await stack.service.createAccount({
      email: EMAIL,
      password: PASSWORD,
      name: "Ines Okafor",
      workspaceName: "Fabrikam",
    });
    workspaceId = account.workspaceId!;
    const planted = await stack.service.addRecording({
      email: EMAIL,
      workspaceId,
      audio: Buffer.from("audio"),
      durationMs: 60_000,
      title: "Budget review",
      processed: true,
      notepad: { type: "doc", content: LINES.map(paragraph) },
    });
    recordingId = planted.id;
    main = await stack.mainWindow();
    await signIn(main, EMAIL, PASSWORD);
    await passPermissions(main);
    await frameOf(main, workspaceId);
  }, 90_000);

  afterAll(async () => {
    await stack?.stop();
  });

  it("offers the corrected name, adds it, fixes the note's two other places in one step and saves them", async () => {
    expect(await stack.startAgain([`tavrin://open?to=recording&id=${recordingId}`])).toBe(0);
    await main.locator(`[data-recording-id="${recordingId}"]`).waitFor({ timeout: 20_000 });
    await tavrinNotes().getByText("we met jon there", { exact: true }).waitFor({ timeout: 20_000 });

    await caretAfter(main, "we met jon there", "jon");
    await retype(main, "jon", "John");
    await chip().filter({ hasText: "Add John to the vocabulary?" }).waitFor({ timeout: 10_000 });
    await expect(chip().innerText()).resolves.toContain("Heard as “jon”");
    mkdirSync(ARTIFACTS, { recursive: true });
    await main.screenshot({ path: join(ARTIFACTS, "vocabulary-chip.png") });

    await chip().getByRole("button", { name: "Add" }).click();
    await chip().filter({ hasText: "Added John to the vocabulary." }).waitFor();
    expect(vocabulary().map((v) => ({ term: v.term, aliases: v.aliases }))).toEqual([
      { term: "John", aliases: ["jon"] },
    ]);

    await chip().getByRole("button", { name: "Fix 2 more in this note" }).click();
    await chip().filter({ hasText: "Fixed 2 more in this note." }).waitFor();
    const notes = () => tavrinNotes().innerText();
    await expect(notes()).resolves.toMatch(/John owns the budget[\s\S]*send the plan to John/);
    // The buttons never took the caret, and the fix is one step of the editor's history.
    await main.keyboard.press("Control+z");
    await expect(notes()).resolves.toMatch(
      /we met John there[\s\S]*jon owns the budget[\s\S]*send the plan to jon/,
    );
    await main.keyboard.press("Control+Shift+z");
    await expect(notes()).resolves.toMatch(/John owns the budget[\s\S]*send the plan to John/);

    const saved = await waitFor(() => {
      const text = JSON.stringify(stack.service.recording(recordingId)?.templatedNote ?? null);
      return text.includes("send the plan to John") ? text : undefined;
    }, 10_000);
    expect(saved).not.toMatch(/\bjon\b/);
  }, 90_000);

  it("remembers another mis-hearing of the name, and Undo takes back only that one", async () => {
    // While a chip shows what was done, no new offer replaces it.
    await chip().waitFor({ state: "detached" });
    await caretAfter(main, "ask jaan for numbers", "jaan");
    await retype(main, "jaan", "John");
    await chip().filter({ hasText: "Remember this as John?" }).waitFor({ timeout: 10_000 });
    await chip().getByRole("button", { name: "Add" }).click();
    await chip().filter({ hasText: "Noted. “jaan” now means John." }).waitFor();
    const john = vocabulary()[0]!;
    expect(john.aliases).toEqual(["jon", "jaan"]);

    // Meanwhile a teammate's session adds a spelling of its own.
    const changed = await fetch(`${stack.service.url}/api/vocabulary/${john.id}`, {
      method: "PATCH",
      headers: {
        Authorization: `Bearer ${await accessTokenOf(main)}`,
        "Content-Type": "application/json",
        "X-Tavrin-Workspace": workspaceId,
      },
      body: JSON.stringify({ aliases: [...john.aliases, "Jonny"] }),
    });
    expect(changed.status).toBe(200);

    await chip().getByRole("button", { name: "Undo" }).click();
    await chip().waitFor({ state: "detached" });
    await waitFor(() => (vocabulary()[0]?.aliases.length === 2 ? true : undefined));
    expect(vocabulary()[0]!.aliases).toEqual(["jon", "Jonny"]);
  }, 60_000);

  it("lists the term with its mis-hearings in the settings", async () => {
    expect(await stack.startAgain(["tavrin://open?to=calendar"])).toBe(0);
    await main.locator('[data-route="settings"] [data-section="calendar"]').waitFor({ timeout: 20_000 });
    await main
      .getByRole("navigation", { name: "Settings" })
      .getByRole("button", { name: "Vocabulary" })
      .click();
    const names = main.getByRole("region", { name: "Names" });
    await names.getByText("John", { exact: true }).waitFor({ timeout: 10_000 });
    await expect(names.innerText()).resolves.toContain("Heard as jon, Jonny · added by Ines Okafor");
    await main.screenshot({ path: join(ARTIFACTS, "vocabulary-settings.png") });
  }, 60_000);
});
