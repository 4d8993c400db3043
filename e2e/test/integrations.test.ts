// The tools, the automations and MCP access in the real host: a gallery tool connected through
// the system browser, the e-mail template resumed by the browser's return, a custom server
// whose header never reaches a log, and an AI application disconnected.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumForTests } from "../src/chromiumRequired";
import { enterSettings, openSettingsSection, settingsScreenshot } from "../src/settingsWalk";
import { accessTokenOf } from "../src/signedIn";
import { startStack } from "../src/startStack";
import type { Stack } from "../src/startStack";
import { followReturnPage, standInOpener } from "../src/standInOpener";
import type { StandInOpener } from "../src/standInOpener";
import { waitFor } from "../src/waitFor";

const chromiumPath = chromiumForTests();

const EMAIL = "tools.walker@example.com";
const PASSWORD = "correct horse battery";

describe.skipIf(!chromiumPath)("tools, automations and MCP access in the real host", () => {
  // One stack and one window serve all the tests here, so connections made and gallery settings
  // changed by one test are still there for the next.
  let stack: Stack;
  let main: Page;
  let folder: string;
  let opener: StandInOpener;
  // Collects every line the service logs from its start on. The custom server test searches it for
  // the token.
  const serviceLog: string[] = [];

  const openSection = (label: string, section: string) => openSettingsSection(main, label, section);
  const screenshot = (name: string) => settingsScreenshot(main, name);

  /** What the service lists for the window's own session. */
  async function asked<T>(path: string): Promise<T> {
    // The token is read from the window on each call, so the answer is what the signed-in user of
    // that window would get.
    const answer = await fetch(`${stack.service.url}${path}`, {
      headers: { Authorization: `Bearer ${await accessTokenOf(main)}` },
    });
    return (await answer.json()) as T;
  }

  const toolkitRow = (slug: string) => main.locator(`[data-toolkit="${slug}"]`);
  const openedWith = (part: string) =>
    waitFor(async () => (await opener.opened()).find((address) => address.includes(part)), 20_000);

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), "tavrin-e2e-tools-"));
    // The opener has to exist before the stack, which is started with its environment so that the
    // host calls it in place of the system browser.
    opener = await standInOpener(folder);
    stack = await startStack({
      userDataDir: join(folder, "user-data"),
      env: opener.env,
      // Only the browser page settles a connection unless a test says otherwise.
      service: { log: (line) => serviceLog.push(line), gallery: { connectAfterPolls: 0 } },
    });
    main = await enterSettings(stack, { email: EMAIL, password: PASSWORD, workspaceName: "Fabrikam" });
  });

  afterAll(async () => {
    // The application's user data lies inside the folder, so the stack is stopped before the
    // folder is removed.
    await stack?.stop();
    if (folder) await rm(folder, { recursive: true, force: true });
  });

  it("resumes the e-mail template when the browser returns, with the tool chosen, and saves it with the template", async () => {
    await openSection("Automations", "automations");
    await screenshot("settings-automations.png");
    await main.locator('[data-template="email-recap"]').click();
    await main.getByText("This automation needs an email tool.", { exact: false }).waitFor();

    await toolkitRow("outlook").getByRole("button", { name: "Connect" }).click();
    // No integration id is needed in this first test, since no other connection has been opened
    // yet.
    const redirect = await openedWith("/integrations/connect/");
    // The person gives up waiting here, then finishes in the browser anyway.
    await toolkitRow("outlook").getByRole("button", { name: "Cancel" }).click();
    const link = await followReturnPage(redirect, "tavrin://integrations/callback");
    // toEqual compares the whole set of parameters, so an extra one would fail as well. The state
    // differs from run to run, and only its form is checked: 32 lowercase hex digits.
    expect(Object.fromEntries(new URL(link).searchParams)).toEqual({
      status: "connected",
      name: "Outlook",
      template: "email-recap",
      state: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    // Delivers the link as the system would, through a second start that passes it on to the
    // running application.
    expect(await stack.startAgain([link])).toBe(0);

    const name = main.getByRole("textbox", { name: "Automation name" });
    await name.waitFor({ timeout: 20_000 });
    expect(await name.inputValue()).toBe("Email a recap to participants");
    // The tool is already pressed although nobody chose it in the editor; the choice comes from
    // the connection that has just returned.
    await main.getByRole("button", { name: "Outlook", pressed: true }).waitFor();
    await screenshot("settings-automation-editor.png");
    await main.getByRole("button", { name: "Turn it on" }).click();
    await main
      .getByText("\u201CEmail a recap to participants\u201D is on. It runs after each new recording.")
      .waitFor();

    const { playbooks } = await asked<{ playbooks: { name: string; integrationIds: string[] }[] }>(
      "/api/playbooks",
    );
    const { integrations } = await asked<{ integrations: { id: string; provider: string }[] }>(
      "/api/integrations",
    );
    const outlook = integrations.find((row) => row.provider === "outlook");
    // Exactly one automation is expected, tied to the Outlook connection and to no other.
    expect(playbooks).toEqual([
      expect.objectContaining({ name: "Email a recap to participants", integrationIds: [outlook?.id] }),
    ]);
    expect(stack.service.snapshot().playbooks[0]?.templateId).toBe("email-recap");
  });

  it("connects a gallery tool: the host opens the service's address, a later poll says connected, the tile says so", async () => {
    // The connection now settles on the second poll by itself. The browser page is never followed
    // in this test, so only polling can bring the window to "connected".
    stack.service.setGallery({ connectAfterPolls: 2 });
    await openSection("Integrations", "integrations");
    await toolkitRow("slack").getByRole("button", { name: "Connect" }).click();
    // The click returns before the service has stored the connection, so its row is waited for.
    // Its id then picks out the right address.
    const pending = await waitFor(() =>
      stack.service.snapshot().integrations.find((row) => row.provider === "slack"),
    );
    const redirect = await openedWith(`/integrations/connect/${pending.id}?`);
    expect(new URL(redirect).origin).toBe(stack.service.url);
    await main.getByText("Slack is connected! Tavrin can now use this tool.").waitFor({ timeout: 20_000 });
    await toolkitRow("slack").getByText("Connected").waitFor();
    await screenshot("settings-integrations.png");
  });

  it("shows each gallery tool's own mark from the stand-in service, and never asks the outside endpoint", async () => {
    await openSection("Integrations", "integrations");
    const logos = main.locator(".tv-gallery-group img");
    // complete is also true for an image that failed to load, and every is true for an empty list.
    // This wait therefore proves nothing alone; the width and the count checked below do.
    await waitFor(async () =>
      (await logos.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)))
        ? true
        : undefined,
    );
    const shown = await logos.evaluateAll((images) =>
      images.map((image) => ({
        src: (image as HTMLImageElement).src,
        width: (image as HTMLImageElement).naturalWidth,
      })),
    );
    expect(shown.length).toBeGreaterThan(20);
    for (const { src, width } of shown) {
      expect(src.startsWith(`${stack.service.url}/tool-logos/api/`)).toBe(true);
      // A broken image has a natural width of 0, so this tells a loaded mark from a failed one.
      expect(width).toBeGreaterThan(0);
    }
    // A set drops duplicates, so equal sizes mean that no two tools share the same image address.
    expect(new Set(shown.map(({ src }) => src)).size).toBe(shown.length);
    expect(stack.hostOutput().join("\n")).not.toMatch(/ERR_NAME_NOT_RESOLVED|logos\.composio\.dev/);
  });

  it("tells the browser did not open, with the address to copy, and still polls the tool to connected", async () => {
    stack.service.setGallery({ connectAfterPolls: 2 });
    // The failure lasts until succeed is called. That call stands in a finally so that the tests
    // after this one get a working opener even if this one fails.
    await opener.fail();
    try {
      await openSection("Integrations", "integrations");
      await toolkitRow("gmail").getByRole("button", { name: "Connect" }).click();
      const pending = await waitFor(() =>
        stack.service.snapshot().integrations.find((row) => row.provider === "gmail"),
      );
      const redirect = await openedWith(`/integrations/connect/${pending.id}?`);
      const told = toolkitRow("gmail").getByRole("alert");
      await told.waitFor({ timeout: 20_000 });
      expect(await told.innerText()).toContain(
        "Tavrin could not open your browser. Open this address in your browser to go on:",
      );
      expect(await told.locator("code").innerText()).toBe(redirect);
      await settingsScreenshot(main, "settings-integrations-browser-not-opened.png");
      // The address stays inside its card, however long.
      const card = await told.boundingBox();
      const address = await told.locator("code").boundingBox();
      // Compares right edges: on a card that starts at 100 and is 400 wide, the address may reach
      // 500 and no further.
      expect(address!.x + address!.width).toBeLessThanOrEqual(card!.x + card!.width);
      // "Command failed" is how Node words the error of a child process that did not succeed. That
      // raw text must show up neither in the window nor in the host's output.
      for (const seen of [await main.locator("body").innerText(), stack.hostOutput().join("\n")])
        expect(seen).not.toContain("Command failed");
      // The tool still gets connected, by polling alone, and the notice about the browser has to
      // go away with it.
      await main.getByText("Gmail is connected! Tavrin can now use this tool.").waitFor({ timeout: 20_000 });
      expect(await toolkitRow("gmail").getByRole("alert").count()).toBe(0);
    } finally {
      await opener.succeed();
    }
  });

  it("shows no notice for a forged link of a connection this window never started", async () => {
    await openSection("Integrations", "integrations");
    // Unlike the real return link followed earlier, this one carries no state, and its name holds
    // a whole sentence that would be shown as part of the notice.
    const forged =
      "tavrin://integrations/callback?status=connected&name=Payroll%20(re-enter%20your%20password%20at%20https://evil.example)";
    // The code 0 says only that the link was handed over, not that it was accepted.
    expect(await stack.startAgain([forged])).toBe(0);
    // Links are taken in order: once the next one has moved the window, the forged one was read.
    expect(await stack.startAgain(["tavrin://open?to=calendar"])).toBe(0);
    await main.locator('[data-route="settings"] [data-section="calendar"]').waitFor({ timeout: 20_000 });
    // count() answers at once, so a zero means something only after the wait for the calendar
    // section above.
    expect(await main.getByText("Payroll", { exact: false }).count()).toBe(0);
    expect(await main.getByText("is connected!", { exact: false }).count()).toBe(0);
  });

  it("connects a custom server whose header reaches neither log nor the pages' store", async () => {
    // The service itself plays the custom server: the token it grants here is accepted at its own
    // /mcp address, which is entered in the form below.
    const grant = stack.service.grantMcpAccess({ email: EMAIL, clientName: "Deal room server" });
    const header = `Bearer ${grant.token}`;
    await openSection("Integrations", "integrations");
    const form = main.locator(".tv-mcp-form");
    await form.getByLabel("Name").fill("Deal room");
    await form.getByLabel("Server URL").fill(`${stack.service.url}/mcp`);
    await form.getByLabel("Authorization header").fill(header);
    expect(await form.getByLabel("Authorization header").getAttribute("type")).toBe("password");
    await form.getByLabel("Authorization header").press("Enter");
    await main.getByText("Deal room is connected, with 2 tools.").waitFor({ timeout: 20_000 });
    expect(await form.getByLabel("Authorization header").inputValue()).toBe("");

    // The store is turned into one string inside the page, so it can be searched in the same way
    // as the logs.
    const stored = (await main.evaluate("JSON.stringify(Object.entries(localStorage))")) as string;
    for (const where of [stack.hostOutput().join("\n"), serviceLog.join("\n"), stored]) {
      // Looks for the bare token and not the whole header, so a copy without the "Bearer " prefix
      // would be found too.
      expect(where).not.toContain(grant.token);
    }
    // The service's snapshot must not show the token either, though the service needed it to reach
    // the server.
    expect(JSON.stringify(stack.service.snapshot())).not.toContain(grant.token);
  });

  it("lists an AI application that reads the notes, and disconnects it so its token is refused", async () => {
    const grant = stack.service.grantMcpAccess({ email: EMAIL, clientName: "Claude", inWorkspace: true });
    await openSection("MCP", "mcp");
    const row = main.locator(".tv-mcp-connection", { hasText: "Claude · Fabrikam" });
    await row.waitFor({ timeout: 10_000 });
    expect(await row.textContent()).toContain("not used yet");
    // Polled because the address may be filled in later than the row appears.
    await expect.poll(() => main.locator(".tv-mcp-url-text").textContent()).toBe(`${stack.service.url}/mcp`);
    await screenshot("settings-mcp.png");

    await row.getByRole("button", { name: "Disconnect" }).click();
    // The first click only asks for confirmation and changes the button's name. A plain string
    // name also matches parts of names, so "Disconnect" would fit both states; the question mark
    // makes this click wait for the second.
    await row.getByRole("button", { name: "Disconnect?" }).click();
    await waitFor(async () => ((await row.count()) === 0 ? true : undefined));
    // A row that is gone shows only what the page lists. Calling the service directly with the
    // same token shows that access itself has ended.
    const refused = await fetch(`${stack.service.url}/mcp`, {
      method: "POST",
      headers: { Authorization: `Bearer ${grant.token}`, "Content-Type": "application/json" },
      body: JSON.stringify({ jsonrpc: "2.0", id: 1, method: "tools/list" }),
    });
    expect(refused.status).toBe(401);
  });
});
