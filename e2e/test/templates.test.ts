// Note templates in the real host: a finished recording's note written again with "Hiring"
// through the menu and its confirmation, and a section of an own template dragged to another
// place in the manager, with the update that reaches the stand-in service.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumForTests } from "../src/chromiumRequired";
import { recordingScreenOf } from "../src/recordingScreen";
import { signedInMain } from "../src/signedIn";
import { startStack } from "../src/startStack";
import type { Stack } from "../src/startStack";
import { waitFor } from "../src/waitFor";

const chromiumPath = chromiumForTests();
const ARTIFACTS = fileURLToPath(new URL("../../test-artifacts", import.meta.url));
const EMAIL = "noor.haddad@example.com";
const PASSWORD = "correct horse battery";
const REWRITE_MS = 4000;

describe.skipIf(!chromiumPath)("note templates", () => {
  let stack: Stack;
  let main: Page;
  let workspaceId: string;

  beforeAll(async () => {
    stack = await startStack({ service: { processing: { rewriteAfterMs: REWRITE_MS } } });
    ({ main, workspaceId } = await signedInMain(stack, {
      email: EMAIL,
      password: PASSWORD,
      name: "Noor Haddad",
      workspaceName: "Northwind",
    }));
    mkdirSync(ARTIFACTS, { recursive: true });
  }, 90_000);

  afterAll(async () => {
    await stack?.stop();
  });

  async function openRecording(title: string): Promise<string> {
    const planted = await stack.service.addRecording({
      email: EMAIL,
      workspaceId,
      audio: Buffer.from("audio"),
      durationMs: 30_000,
      title,
      processed: true,
    });
    expect(await stack.startAgain([`tavrin://open?to=recording&id=${planted.id}`])).toBe(0);
    await recordingScreenOf(main, planted.id).waitFor({ timeout: 20_000 });
    return planted.id;
  }

  it("rewrites a finished recording with Hiring, showing Rewriting with Hiring until the service is done", async () => {
    const id = await openRecording("Interview with Sam");
    const notes = main.getByRole("region", { name: "Tavrin notes" });
    await notes.getByText("Overview").waitFor();

    await main.getByRole("button", { name: "Enhanced Notes" }).click();
    const menu = main.getByRole("menu", { name: "Note templates" });
    await menu.getByRole("menuitemradio", { name: "Hiring" }).waitFor();
    await main.screenshot({ path: join(ARTIFACTS, "template-menu.png") });
    await menu.getByRole("menuitemradio", { name: "Hiring" }).click();
    const card = main.getByRole("dialog", { name: "Rewrite this recording?" });
    await expect(card.innerText()).resolves.toContain(
      "Tavrin will write this note again using Hiring. The current note is replaced.",
    );
    const asked = Date.now();
    await card.getByRole("button", { name: "Rewrite note" }).click();

    await main.getByText("Rewriting with Hiring").waitFor({ timeout: 5000 });
    await main.screenshot({ path: join(ARTIFACTS, "recording-rewriting.png") });
    expect(stack.service.recording(id)?.rewrite?.templateId).toBe("chiring000000000000000001");
    await main.getByText("Rewriting with Hiring").waitFor({ state: "detached", timeout: 20_000 });
    // It stayed until the service's clock had written the note again.
    expect(Date.now() - asked).toBeGreaterThanOrEqual(REWRITE_MS - 500);
    await notes.getByText("Candidate snapshot").waitFor();
    await expect(notes.innerText()).resolves.toContain("Interview with Sam");
    await expect(notes.innerText()).resolves.not.toContain("Key points");
    await main.getByRole("button", { name: "Hiring" }).waitFor();
    expect(stack.service.recording(id)).toMatchObject({
      templateId: "chiring000000000000000001",
      rewrite: null,
    });
  }, 60_000);

  it("drags the last section of a new template above the first in the manager and sends the new order", async () => {
    await openRecording("Sprint retro");
    await main.getByRole("button", { name: "Enhanced Notes" }).click();
    await main
      .getByRole("menu", { name: "Note templates" })
      .getByRole("menuitem", { name: "New template" })
      .click();
    const manager = main.getByRole("dialog", { name: "Manage templates" });
    const title = manager.getByRole("textbox", { name: "Template title" });
    await waitFor(async () => ((await title.inputValue()) === "New template" ? true : undefined));
    await title.fill("Retro");
    await manager.getByRole("button", { name: "Add Section" }).click();
    await manager.getByRole("textbox", { name: "Section title" }).nth(1).fill("Went well");
    await manager.getByRole("button", { name: "Add Section" }).click();
    await manager.getByRole("textbox", { name: "Section title" }).nth(2).fill("Next steps");
    await manager.getByRole("textbox", { name: "Context" }).click();
    const stored = () => stack.service.snapshot().templates.find((t) => t.title === "Retro");
    await waitFor(() =>
      stored()?.sections.length === 3 && stored()?.sections[2]?.title === "Next steps" ? true : undefined,
    );

    const updates: string[] = [];
    const onRequest = (request: Request) => {
      if (request.method() === "PATCH" && new URL(request.url()).pathname.startsWith("/api/templates/"))
        updates.push(request.postData() ?? "");
    };
    main.on("request", onRequest);
    try {
      // The pointer goes down on the last card's grip and up above the middle of the first card,
      // with nothing scrolled in between.
      const handles = manager.getByRole("button", { name: "Reorder section" });
      await manager.getByRole("list", { name: "Sections" }).scrollIntoViewIfNeeded();
      const from = (await handles.last().boundingBox())!;
      const to = (await handles.first().boundingBox())!;
      await main.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await main.mouse.down();
      await main.mouse.move(to.x + to.width / 2, to.y + 2, { steps: 8 });
      await main.mouse.up();
      const moved = ["Next steps", "Summary", "Went well"];
      await waitFor(() => (stored()?.sections[0]?.title === "Next steps" ? true : undefined), 10_000);
      expect(stored()!.sections.map((s) => s.title)).toEqual(moved);
      expect(updates).toHaveLength(1);
      expect(JSON.parse(updates[0]!).sections.map((s: { title: string }) => s.title)).toEqual(moved);
      await expect(
        manager
          .getByRole("textbox", { name: "Section title" })
          .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value)),
      ).resolves.toEqual(moved);
      await main.screenshot({ path: join(ARTIFACTS, "template-manager.png") });
    } finally {
      main.off("request", onRequest);
    }
    await main.keyboard.press("Escape");
    await manager.waitFor({ state: "detached" });
  }, 60_000);
});
