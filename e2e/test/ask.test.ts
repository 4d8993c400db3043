// Ask in the real host: a question from the Ask page streams a Markdown answer into the thread,
// which becomes the new conversation; its links leave through the system browser, its images
// are never fetched, a thread scrolled away from its bottom offers the way back, and a model
// the workspace stops offering is refused and taken off the chip.
import { mkdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { ANSWER_IMAGE, ANSWER_LINK } from "@tavrin/dev-service";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { chromiumForTests } from "../src/chromiumRequired";
import { standInOpener } from "../src/standInOpener";
import type { StandInOpener } from "../src/standInOpener";
import { startStack } from "../src/startStack";
import type { Stack } from "../src/startStack";
import { waitFor } from "../src/waitFor";
import { accessTokenOf, frameOf, passPermissions, signIn } from "../src/signedIn";

const chromiumPath = chromiumForTests();
const PASSWORD = "correct horse battery";
const artifacts = resolve(fileURLToPath(new URL("../..", import.meta.url)), "test-artifacts");

const IMAGE_HOST = new URL(ANSWER_IMAGE).hostname;

async function changeAskModels(stack: Stack, main: Page, askModels: string[]): Promise<void> {
  const answer = await fetch(`${stack.service.url}/api/workspace/ai`, {
    method: "PATCH",
    headers: { Authorization: `Bearer ${await accessTokenOf(main)}`, "Content-Type": "application/json" },
    body: JSON.stringify({ askModels }),
  });
  expect(answer.status).toBe(200);
}

describe.skipIf(!chromiumPath)("Ask in the workspace frame", () => {
  let stack: Stack | null = null;
  let opener: StandInOpener | null = null;

  afterEach(async () => {
    await stack?.stop();
    stack = null;
    await opener?.remove();
    opener = null;
  });

  it("streams an answer on the Ask page into a new conversation, links out, loads no image, and refuses a model taken away", async () => {
    const noted = (opener = await standInOpener());
    stack = await startStack({ env: noted.env, service: { askChunkDelayMs: 4 } });
    const email = "ask.road@example.com";
    const account = await stack.service.createAccount({
      email,
      password: PASSWORD,
      name: "Grace Hopper",
      workspaceName: "Contoso",
    });
    const main = await stack.mainWindow();
    const imageRequests: string[] = [];
    main.on("request", (request) => {
      if (new URL(request.url()).hostname === IMAGE_HOST) imageRequests.push(request.url());
    });
    await signIn(main, email, PASSWORD);
    await passPermissions(main);
    await frameOf(main, account.workspaceId!);
    await mkdir(artifacts, { recursive: true });

    // The Ask page greets, then a first question turns it into the new conversation's thread.
    await main.getByRole("button", { name: "Ask Tavrin" }).click();
    await main.getByRole("heading", { name: "Hi Grace, ask anything" }).waitFor({ timeout: 20_000 });
    await main.getByText("Your conversations will appear here.").waitFor();
    await main.screenshot({ path: join(artifacts, "ask-page.png") });
    const box = main.getByRole("textbox", { name: "Ask anything" });
    await box.fill("What did we decide about pricing?");
    await box.press("Enter");
    await main
      .getByRole("heading", { name: "What did we decide about pricing?" })
      .waitFor({ timeout: 20_000 });
    const thread = main.locator(".tv-ask-thread");
    await thread.getByRole("table").waitFor({ timeout: 20_000 });
    await thread.getByText("That’s all for now").waitFor({ timeout: 20_000 });
    expect(await thread.getByRole("columnheader", { name: "Place" }).count()).toBe(1);
    const stored = stack.service.snapshot().conversations;
    expect(stored).toHaveLength(1);
    expect(stored[0]?.messages.map((m) => m.role)).toEqual(["user", "assistant"]);

    // A link goes to the system browser and the page stays; the image is a link and never loads.
    const pageUrl = main.url();
    await thread.getByRole("link", { name: "Ask guide" }).click();
    await waitFor(async () => ((await noted.opened()).includes(ANSWER_LINK) ? true : undefined), 10_000);
    expect(main.url()).toBe(pageUrl);
    const image = thread.getByRole("link", { name: /Recordings by week/ });
    expect(await image.getAttribute("href")).toMatch(
      new RegExp(`^https://${IMAGE_HOST.replace(/\./g, "\\.")}/`),
    );
    expect(await thread.locator("img").count()).toBe(0);
    expect(imageRequests).toEqual([]);

    // More answers make the thread taller than its pane; scrolling up offers the way back down.
    for (const question of ["And the timeline?", "Who owns the launch?"]) {
      await box.fill(question);
      await box.press("Enter");
      await main.getByRole("button", { name: "Send" }).waitFor({ timeout: 20_000 });
    }
    const latest = main.getByRole("button", { name: "Scroll to latest answer" });
    expect(await latest.count()).toBe(0);
    await thread.evaluate((node) => node.scrollTo({ top: 0 }));
    await latest.waitFor({ timeout: 5_000 });
    await main.screenshot({ path: join(artifacts, "ask-thread.png") });
    await latest.click();
    await latest.waitFor({ state: "detached", timeout: 5_000 });

    // A model picked here that the workspace then stops offering is refused, and the chip reads the list again.
    await main.getByRole("button", { name: "Model: Mistral Medium" }).click();
    await main
      .getByRole("listbox", { name: "Model" })
      .getByRole("option", { name: /GPT-4\.1/ })
      .click();
    await main.getByRole("button", { name: "Model: GPT-4.1" }).waitFor();
    await changeAskModels(stack, main, ["claude-sonnet", "claude-haiku"]);
    await box.fill("One more?");
    await box.press("Enter");
    await thread
      .getByText("That model is no longer available in this workspace. Pick another and ask again.")
      .waitFor({ timeout: 20_000 });
    await main.getByRole("button", { name: "Model: Mistral Medium" }).click({ timeout: 10_000 });
    const offered = await main.getByRole("listbox", { name: "Model" }).getByRole("option").allTextContents();
    expect(offered).toEqual(["Claude SonnetAnthropic", "Claude HaikuAnthropic"]);
    await main.keyboard.press("Escape");

    // The card over home shows the inbox's latest thread.
    await main.getByRole("button", { name: "Home", exact: true }).first().click();
    await main.getByRole("toolbar", { name: "Dock" }).getByRole("button", { name: "Ask anything" }).click();
    const card = main.getByRole("region", { name: "Inbox" });
    await card.getByText("Who owns the launch?", { exact: true }).waitFor({ timeout: 20_000 });
    await main.screenshot({ path: join(artifacts, "ask-card.png") });
  });
});
