// A recording's proposed actions in the real host against the stand-in service: the agent's
// suggestions through connected tools, a group confirmed member by member, the activity of what
// ran, a go-ahead pressed twice that sends once, and the offer turned into an automation.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumForTests } from "../src/chromiumRequired";
import { frameOf, passPermissions, signIn } from "../src/signedIn";
import { startStack } from "../src/startStack";
import type { Stack } from "../src/startStack";
import { waitFor } from "../src/waitFor";

/**
 * A falsy path skips the whole suite below instead of failing it.
 */
const chromiumPath = chromiumForTests();
const ARTIFACTS = fileURLToPath(new URL("../../test-artifacts", import.meta.url));
const EMAIL = "mara.lind@example.com";
const PASSWORD = "correct horse battery";

const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
const task = (text: string) => ({ type: "taskItem", attrs: { checked: false }, content: [paragraph(text)] });
/**
 * The order counts: the first test unticks the middle entry and expects confirms for the first and
 * third.
 */
const TASKS = ["Draft the launch brief", "Book the venue", "Order the banners"];

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

describe.skipIf(!chromiumPath)("a recording's actions", () => {
  let stack: Stack;
  let main: Page;
  let recordingId: string;
  // Shared by both tests and filled by the request listener in beforeAll. A test empties it in
  // place with length = 0, because the listener holds on to this same array.
  const sent: Sent[] = [];

  beforeAll(async () => {
    stack = await startStack();
    const account = await stack.service.createAccount({
      email: EMAIL,
      password: PASSWORD,
      name: "Mara Lind",
      workspaceName: "Contoso",
    });
    // Both tools are connected before the recording is added, as the suggestions tested below use
    // Linear for the tasks and GMAIL_SEND_EMAIL for the recap.
    stack.service.connectTool({ email: EMAIL, provider: "linear" });
    stack.service.connectTool({ email: EMAIL, provider: "gmail" });
    const planted = await stack.service.addRecording({
      email: EMAIL,
      workspaceId: account.workspaceId!,
      audio: Buffer.from("audio"),
      durationMs: 60_000,
      title: "Launch sync",
      processed: true,
      notepad: { type: "doc", content: [{ type: "taskList", content: TASKS.map(task) }] },
      calendarEvent: {
        title: "Launch sync",
        attendees: [
          { name: "Ana Ruiz", email: "ana@example.com" },
          { name: "Bo Chen", email: "bo@example.org" },
        ],
      },
    });
    recordingId = planted.id;
    main = await stack.mainWindow();
    // Attached before sign-in, so requests made while the page signs in and loads are seen too.
    // Matching is on the pathname, which leaves out host and query.
    main.on("request", (request: Request) => {
      const path = new URL(request.url()).pathname;
      if (
        !path.startsWith("/api/actions/") &&
        !path.startsWith("/api/recordings/") &&
        path !== "/api/tool-approvals"
      )
        return;
      let body: unknown;
      // postDataJSON throws on a body that is not JSON. The request is still recorded then, with
      // an undefined body, so counts and order stay right.
      try {
        body = request.postDataJSON();
      } catch {
        body = undefined;
      }
      sent.push({ method: request.method(), path, body });
    });
    await signIn(main, EMAIL, PASSWORD);
    await passPermissions(main);
    await frameOf(main, account.workspaceId!);
  }, 90_000);

  afterAll(async () => {
    // The stack is still undefined here if startStack failed, hence the optional call.
    await stack?.stop();
  });

  // Takes a fresh snapshot at each call, so it can be polled. The filter keeps the service's
  // order, which the destructuring in the first test relies on.
  const actionsOf = () => stack.service.snapshot().actions.filter((a) => a.recordingId === recordingId);
  // Keeps the POSTs and whatever goes to exactly this recording's path. A GET of a longer path
  // below the recording is dropped, so it cannot disturb the expected sequence.
  const paths = () =>
    sent
      .filter((s) => s.method === "POST" || s.path === `/api/recordings/${recordingId}`)
      .map((s) => `${s.method} ${s.path}`);

  it("shows the suggestions once the agent has planned, and confirms the group's ticked members in turn", async () => {
    expect(await stack.startAgain([`tavrin://open?to=recording&id=${recordingId}`])).toBe(0);
    const group = main.locator(".tv-action-group");
    await group.waitFor({ timeout: 20_000 });
    await expect(group.innerText()).resolves.toContain("3 tasks for you in Linear");
    const recap = main.locator(".tv-action-card").filter({ hasText: "Send the recap" });
    // The pattern spans line breaks and fixes the order: both attendees of the calendar event
    // first, then the account's own address.
    await expect(recap.innerText()).resolves.toMatch(
      /ana@example\.com[\s\S]*bo@example\.org[\s\S]*mara\.lind@example\.com/,
    );
    await expect(recap.innerText()).resolves.toContain("Sends the moment you say Go ahead.");
    mkdirSync(ARTIFACTS, { recursive: true });
    await main.screenshot({ path: join(ARTIFACTS, "recording-actions.png") });

    await group.getByRole("checkbox", { name: TASKS[1] }).uncheck();
    // Emptied after the untick and before the press, so the list starts with what the group's
    // confirmation sends.
    sent.length = 0;
    await group.getByRole("button", { name: "Go ahead with 2" }).click();
    await waitFor(
      () => (actionsOf().filter((a) => a.status === "COMPLETED").length === 2 ? true : undefined),
      15_000,
    );
    // The hole skips the unticked second task, which gets no confirm.
    const [first, , third] = actionsOf();
    await main.getByRole("button", { name: "Show what Tavrin did" }).waitFor();
    // The service can reach two completed actions before the page has reloaded the recording for
    // the second time, so the requests are awaited separately. Each confirm is followed by one
    // reload: POST, GET, POST, GET. The slice lets later reloads pass.
    await waitFor(() => (paths().length >= 4 ? true : undefined));
    expect(paths().slice(0, 4)).toEqual([
      `POST /api/actions/${first!.id}/confirm`,
      `GET /api/recordings/${recordingId}`,
      `POST /api/actions/${third!.id}/confirm`,
      `GET /api/recordings/${recordingId}`,
    ]);

    // The strip follows the last reload's answer once it is drawn.
    const strip = main
      .getByRole("button", { name: "Show what Tavrin did" })
      .filter({ hasText: "2 things done in Linear" });
    await strip.waitFor({ timeout: 10_000 });
    await strip.click();
    const panel = main.getByRole("dialog", { name: "What Tavrin did" });
    await expect(panel.innerText()).resolves.toMatch(/Draft the launch brief[\s\S]*Order the banners/);
    await main.screenshot({ path: join(ARTIFACTS, "recording-activity.png") });
    await main.keyboard.press("Escape");
    // Waits until the panel is gone, so that it does not cover the page for the next test.
    await panel.waitFor({ state: "detached" });
  }, 90_000);

  // Carries on from the page the first test left open at the recording, so it cannot run alone.
  it("sends one confirm for a double press of Go ahead, and turns the offer on as an automation", async () => {
    const recap = main.locator(".tv-action-card").filter({ hasText: "Send the recap" });
    sent.length = 0;
    // Both presses reach the button before any answer: a pointer's second click could land on
    // whatever takes the card's place once a quick answer has come back.
    await recap.getByRole("button", { name: "Go ahead" }).evaluate((button: HTMLElement) => {
      // The DOM's own click skips Playwright's wait for an enabled button, and both calls run in
      // one synchronous callback. No response can be handled between them.
      button.click();
      button.click();
    });
    const offer = main.getByRole("article", { name: "Make this an automation?" });
    await offer.waitFor({ timeout: 15_000 });
    const recapId = actionsOf().find((a) => a.input.toolName === "GMAIL_SEND_EMAIL")!.id;
    // Counted once the offer is up, which comes after the confirm was answered, and by path, so
    // the reloads in the list do not matter.
    expect(sent.filter((s) => s.path === `/api/actions/${recapId}/confirm`)).toHaveLength(1);

    await offer.getByRole("button", { name: "Turn it on" }).click();
    await offer.waitFor({ state: "detached" });
    // The find doubles as the check: undefined polls again, and a match is returned as the request
    // itself, whose body is then compared.
    const approval = await waitFor(() => sent.find((s) => s.path === "/api/tool-approvals"));
    expect(approval.body).toMatchObject({ toolName: "GMAIL_SEND_EMAIL", mode: "ALWAYS" });
    await waitFor(() => (stack.service.snapshot().playbooks.length === 1 ? true : undefined));
  }, 60_000);
});
