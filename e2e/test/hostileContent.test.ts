// Notes from elsewhere that are no documents to show, and a renderer that dies, in the running
// application: each stays in its own place, and the window goes on.
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumForTests } from "../src/chromiumRequired";
import { recordingScreenOf } from "../src/recordingScreen";
import { frameOf, passPermissions, signIn } from "../src/signedIn";
import { startStack } from "../src/startStack";
import type { Stack } from "../src/startStack";
import { waitFor } from "../src/waitFor";

const chromiumPath = chromiumForTests();
const artifacts = resolve(fileURLToPath(new URL("../..", import.meta.url)), "test-artifacts");

const EMAIL = "nora.vale@example.com";
const PASSWORD = "a long and hard passphrase";
/**
 * A marker text. The deep note is stored as one short paragraph holding it, and the route in
 * beforeAll finds that paragraph by its exact JSON.
 */
const DEEP = "20000-levels";

/**
 * The marks key is left out altogether when none are given. The route relies on this shape and key
 * order, since it searches the service's answer for the same JSON text.
 */
const paragraph = (text: string, marks?: unknown[]) => ({
  type: "paragraph",
  content: [{ type: "text", text, ...(marks ? { marks } : {}) }],
});

/** A note nested 20,000 deep, written out by hand: JSON.stringify itself overflows on it. */
function deepNoteJson(): string {
  const depth = 20_000;
  const bottom = JSON.stringify(paragraph("At the bottom of the note"));
  // Each opener starts one object and one array, and each "]}" ends such a pair. With a depth of 2
  // the text would end in the bottom paragraph, "]}]}" for the two quotes and a last "]}" for the
  // document.
  return `{"type":"doc","content":[${JSON.stringify(paragraph("At the top of the note"))},${'{"type":"blockquote","content":['.repeat(depth)}${bottom}${"]}".repeat(depth)}]}`;
}

describe.skipIf(!chromiumPath)("hostile content in the main window", () => {
  let stack: Stack;
  let main: Page;
  let workspaceId: string;
  const ids: Record<string, string> = {};

  beforeAll(async () => {
    stack = await startStack();
    const account = await stack.service.createAccount({
      email: EMAIL,
      password: PASSWORD,
      name: "Nora Vale",
      workspaceName: "Vale Studio",
    });
    workspaceId = account.workspaceId!;
    // Stores a processed recording with the given notes and returns its id. The cast to never lets
    // notes of any shape past the type check, which these cases need.
    const plant = async (title: string, notepad: unknown) =>
      (
        await stack.service.addRecording({
          email: EMAIL,
          workspaceId,
          audio: Buffer.from("audio"),
          durationMs: 60_000,
          title,
          processed: true,
          notepad: notepad as never,
        })
      ).id;
    // The address of this link is the number 12 where a string is expected.
    ids.number = await plant("Link of a number", {
      type: "doc",
      content: [paragraph("Before the link"), paragraph("the link", [{ type: "link", attrs: { href: 12 } }])],
    });
    ids.layer = await plant("Link over the window", {
      type: "doc",
      content: [
        paragraph("A link that would lie over everything", [
          {
            type: "link",
            attrs: { href: "https://example.com/", class: "tv-dialog-layer", target: "_self" },
          },
        ]),
      ],
    });
    // Only the short marker note goes into the service; the deep text takes its place on the way
    // to the window.
    ids.deep = await plant("A deep note", { type: "doc", content: [paragraph(DEEP)] });
    main = await stack.mainWindow();
    await signIn(main, EMAIL, PASSWORD);
    await passPermissions(main);
    await frameOf(main, workspaceId);
    // The service in the middle hands the deep note over as it is.
    await main.route(`**/api/recordings/${ids.deep}`, async (route: Route) => {
      const answer = await route.fetch();
      const body = (await answer.text()).replace(
        JSON.stringify({ type: "doc", content: [paragraph(DEEP)] }),
        deepNoteJson(),
      );
      // Passing the fetched response keeps its status and headers, while the body given here
      // replaces its own.
      await route.fulfill({ response: answer, body });
    });
    mkdirSync(artifacts, { recursive: true });
  }, 120_000);

  afterAll(async () => {
    // The stack is unset if starting it failed, and the optional call keeps that first error from
    // being followed by a second one here.
    await stack?.stop();
  });

  async function open(id: string): Promise<void> {
    // The link is handed over by starting the application a second time. That start should end
    // with code 0, and the recording then appears in the window already open.
    expect(await stack.startAgain([`tavrin://open?to=recording&id=${id}`])).toBe(0);
    await recordingScreenOf(main, id).waitFor({ timeout: 20_000 });
  }

  /** The notes shown as their text, with the word that they could not be shown. */
  const notesAsText = () => main.locator(".tv-notepad:has(.tv-notepad-unreadable) .tv-notepad-surface");

  it.each([
    ["a link whose address is a number", "number", "Before the link"],
    ["a note nested 20,000 deep", "deep", "At the bottom of the note"],
  ])("shows %s read-only as its text, and the window goes on", async (_what, key, text) => {
    // The rows carry keys rather than ids, since ids is filled only in beforeAll, after the table
    // was built.
    await open(ids[key]!);
    await main.getByText("could not be shown as it was written", { exact: false }).waitFor();
    // For the deep note the expected words lie beneath all 20,000 quotes, so a text cut off part
    // of the way down would not pass.
    await expect(notesAsText().innerText()).resolves.toContain(text);
    expect(await main.getByText("Tavrin hit a problem").count()).toBe(0);
    await main.screenshot({ path: join(artifacts, `hostile-note-${key}.png`) });
    // The frame around the note still answers.
    await main.getByRole("button", { name: /Shared with me/ }).click();
    await main.locator('[data-route="shared-with-me"]').waitFor();
  });

  it("draws a note's link with the page's own class, so it lies over nothing", async () => {
    await open(ids.layer!);
    const link = main.locator(".tv-notepad-surface a", { hasText: "A link that would lie over everything" });
    await link.waitFor();
    // The stored link asks for the class tv-dialog-layer. The drawn one must have no class
    // attribute at all, and the next check finds no element with that class anywhere in the page.
    expect(await link.getAttribute("class")).toBeNull();
    expect(await main.locator(".tv-dialog-layer").count()).toBe(0);
    await main.getByRole("button", { name: /Shared with me/ }).click();
    await main.locator('[data-route="shared-with-me"]').waitFor();
  });

  it("opens the main window's page again when its renderer dies, signed in as a start would find it", async () => {
    // The old page is kept for comparison, as main is about to be assigned the new one.
    const before = main;
    const session = await before.context().newCDPSession(before);
    // The command kills the renderer that should answer it, so a rejection is expected and
    // ignored.
    await session.send("Page.crash").catch(() => undefined);
    // mainWindow may still give the dead page for a while, so polling goes on until it returns a
    // different page that is open.
    main = await waitFor(async () => {
      const next = await stack.mainWindow();
      return next !== before && !next.isClosed() ? next : undefined;
    }, 30_000);
    // The workspace's frame has to appear without signIn being called again, which shows that the
    // session outlived the renderer.
    await frameOf(main, workspaceId);
    // The host's line is polled for, because its output need not have arrived by the time the new
    // page is up.
    await waitFor(() =>
      stack.hostOutput().some((line) => line.includes("crashed; it is opened again at its address"))
        ? true
        : undefined,
    );
    // An answer here shows that the reopened page has its tavrin object and that calls on it work.
    expect(await main.evaluate("tavrin.getVersion()")).toEqual(expect.any(String));
    await main.screenshot({ path: join(artifacts, "after-renderer-crash.png") });
  });
});
