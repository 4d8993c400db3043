// One look at every screen: a new account walks from sign-in through the inbox and its sidebar, a
// recording with its proposed actions, its templates and dialogs, Ask, Shared with me, every
// settings pane with its dialogs, and a take with its live note, pill and pop-up, at a desktop's
// width and at a narrow window's. Each screen leaves a picture in test-artifacts/screens and is
// measured for what a designer would not ship: boxes that scroll sideways, cut text, text or
// controls under something else, cards taller than what they hold.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { chromiumForTests } from "../src/chromiumRequired";
import { E2E_PASSWORD, otherSession } from "../src/otherSession";
import type { OtherSession } from "../src/otherSession";
import { dropRecording } from "../src/recordingDrop";
import { recordingScreenOf } from "../src/recordingScreen";
import { WALK_HEIGHT, WALK_WIDTHS, inboxDrawer, lookAt, settled } from "../src/screenWalk";
import { keepNoteFromElsewhere } from "../src/sharedNotes";
import { frameOf } from "../src/signedIn";
import { standInOpener } from "../src/standInOpener";
import type { StandInOpener } from "../src/standInOpener";
import { startStack } from "../src/startStack";
import type { Stack } from "../src/startStack";
import { waitFor } from "../src/waitFor";

const chromiumPath = chromiumForTests();
const EMAIL = "mara.lind@example.com";
const NAME = "Mara Lind";
/**
 * This name, LONG_FOLDER and LONG_QUESTION must stay wider than the sidebar at both ends of the
 * walk: the ellipsis test expects each of them to be cut. A shorter wording would fail that test
 * although the page had not changed.
 */
const WORKSPACE = "Contoso Research and Development Operations";
const LONG_FOLDER = "Quarterly planning with the customer advisory board";
const LONG_QUESTION = "What did we promise the advisory board about the spring launch and its pricing?";

const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
const task = (text: string) => ({ type: "taskItem", attrs: { checked: false }, content: [paragraph(text)] });
/**
 * Builds the rich-text document a note is stored as: one paragraph per line, then a single task
 * list with each task unchecked. notepad(["a"], ["b", "c"]) gives two top-level nodes, a paragraph
 * and a list of two items.
 */
const notepad = (lines: string[], tasks: string[]) => ({
  type: "doc",
  content: [...lines.map(paragraph), { type: "taskList", content: tasks.map(task) }],
});
/**
 * Spread into the calendar event of each processed meeting, so that every one of them has the same
 * two guests.
 */
const GUESTS = {
  attendees: [
    { name: "Ana Ruiz", email: "ana@example.com" },
    { name: "Bo Chen", email: "bo@example.org" },
  ],
};

/** A recording in which a guest opens the meeting and the recorder, on the microphone, speaks second. */
const PRICING_TASKS = ["Send the pricing sheet", "Book the follow-up call"];
/**
 * Each of the first two turns repeats a title from PRICING_TASKS word for word, one per speaker.
 * The quote test relies on that: the first task must be credited to the guest on the system
 * channel, the second to the recorder on the microphone. Change a title and its turn together.
 */
const PRICING_TRANSCRIPT = [
  {
    speaker: "A",
    channel: "system" as const,
    text: "Thanks for having us. I will take care of this: Send the pricing sheet.",
  },
  {
    speaker: "B",
    channel: "microphone" as const,
    text: "Great. I will take care of this: Book the follow-up call.",
  },
  { speaker: "A", channel: "system" as const, text: "Perfect, the sheet goes out today." },
  { speaker: "B", channel: "microphone" as const, text: "Thanks, talk soon." },
];

/** Asks a question over the inbox as another device would, so the sidebar lists a recent chat. */
async function askOnce(stack: Stack, email: string, workspaceId: string, question: string): Promise<void> {
  // Logs in for a token of its own, so the question does not pass through the window under test.
  const login = await fetch(`${stack.service.url}/api/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, password: E2E_PASSWORD }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const answer = await fetch(`${stack.service.url}/api/ask`, {
    method: "POST",
    headers: {
      Authorization: `Bearer ${accessToken}`,
      "X-Tavrin-Workspace": workspaceId,
      "Content-Type": "application/json",
    },
    body: JSON.stringify({ scope: { type: "inbox" }, messages: [{ role: "user", content: question }] }),
  });
  // The body is read to its end and thrown away. The reply is produced in chunks, and returning at
  // the headers would let the setup go on while the answer was still being written.
  await answer.text();
}

/** Where the window's floating foot begins: the fade behind the dock, or the join chip above it. */
function footTop(page: Page): Promise<number> {
  // The smallest top edge wins, with the window's height as the fallback when no foot is drawn. In
  // a window 800 px high with the fade at 690 and a chip at 650 the result is 650. Boxes of zero
  // height are left out, because an element that is not displayed reports a top of 0 and would
  // pull the minimum to the top of the window.
  return page.evaluate(() =>
    Math.min(
      innerHeight,
      ...[...document.querySelectorAll(".tv-dock-fade, .tv-workspace-bottom > *")]
        .map((el) => el.getBoundingClientRect())
        .filter((box) => box.height > 0)
        .map((box) => box.top),
    ),
  );
}

/** The bottom of the lowest line of text in the element. */
function lastLineOf(locator: Locator): Promise<number> {
  // Measures the text and not the element's own box, since padding below the last line may lie
  // behind the dock without hiding anything. The result is in viewport coordinates, the same as
  // footTop, so the two compare directly as long as nothing scrolls between the calls. An element
  // without text gives 0.
  return locator.evaluate((el) => {
    let last = 0;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Whitespace between tags forms text nodes too, and these are not lines a reader could miss.
      if (!node.textContent!.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A wrapped text node has one rectangle per line, so the loop takes the lowest of them.
      // Three lines ending at 120, 140 and 160 leave last at 160.
      for (const line of range.getClientRects()) last = Math.max(last, line.bottom);
    }
    return last;
  });
}

/** The box of an element, as laid out. */
function boxOf(locator: Locator): Promise<{ top: number; bottom: number; left: number; width: number }> {
  // Viewport coordinates again: compare two boxes only when the page has not scrolled between the
  // measurements.
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return { top: box.top, bottom: box.bottom, left: box.left, width: box.width };
  });
}

// Each width gets a stack and an account of its own, but within a width the tests form one walk.
// They share the window, the recordings and the route, so a test usually starts on the screen the
// one before it left, and running one alone or in another order does not work.
describe.skipIf(!chromiumPath).each(WALK_WIDTHS)("every screen, %i px wide", (width) => {
  let stack: Stack;
  let opener: StandInOpener;
  let main: Page;
  let workspaceId: string;
  let admin: OtherSession;
  let launchId: string;
  let pricingId: string;

  // The order matters here: the opener's environment must exist before the stack starts, the
  // account before its session, and the folders before anything is filed in them. The window is
  // sized last, once the data the screens show is in place.
  beforeAll(async () => {
    opener = await standInOpener();
    stack = await startStack({ env: opener.env, service: { askChunkDelayMs: 1 } });
    const account = await stack.service.createAccount({
      email: EMAIL,
      password: E2E_PASSWORD,
      name: NAME,
      workspaceName: WORKSPACE,
    });
    workspaceId = account.workspaceId!;
    for (const provider of ["linear", "gmail"]) stack.service.connectTool({ email: EMAIL, provider });
    admin = await otherSession(stack.service.url, EMAIL, workspaceId);
    const planning = await admin.call<{ folder: { id: string } }>("POST", "/api/folders", {
      name: LONG_FOLDER,
      space: "PRIVATE",
    });
    // Dated 2 × 86,400,000 ms back, which is two days before the run, so the list holds a
    // recording older than the ones added below.
    const filed = await admin.record("take-filed", new Date(Date.now() - 2 * 86_400_000).toISOString());
    // The long-named folder must hold a recording: dragging it to Team later on is expected to ask
    // first, and that question is about a private folder with something in it.
    await admin.call("POST", `/api/recordings/${filed}/folders`, { folderId: planning.folder.id });
    await admin.call("POST", "/api/folders", { name: "Hiring", space: "TEAM" });
    // This invitation is left unanswered. The Members pane then lists the person by address, and
    // the settings test opens the menu of that row by the same address.
    await admin.call("POST", "/api/invitations", { email: "sam.okafor@example.com", role: "MEMBER" });
    // Processed meetings with the two guests invited, their notes written from these notes.
    const meeting = async (title: string, lines: string[], tasks: string[], more: object = {}) =>
      (
        await stack.service.addRecording({
          email: EMAIL,
          workspaceId,
          audio: Buffer.from("audio"),
          durationMs: 90_000,
          title,
          processed: true,
          notepad: notepad(lines, tasks),
          calendarEvent: { title, ...GUESTS },
          ...more,
        })
      ).id;
    // No note lines are given, only the tasks and a transcript, which is what the test of the
    // quotes reads.
    pricingId = await meeting("Pricing review", [], PRICING_TASKS, { transcript: PRICING_TRANSCRIPT });
    // The tests find this recording's parts by their wording: the inbox button by its title, and
    // the declined task by "Book the venue".
    launchId = await meeting(
      "Launch sync",
      ["The venue holds two hundred", "Banners go up on Friday", "Press gets the brief first"],
      ["Draft the launch brief", "Book the venue", "Order the banners"],
    );
    await askOnce(stack, EMAIL, workspaceId, LONG_QUESTION);
    // A member shares a note with the account, and a note of someone elsewhere is kept from its link.
    await stack.service.createAccount({
      email: "bea.bright@example.com",
      password: E2E_PASSWORD,
      name: "Bea Bright",
    });
    // Membership takes three steps in this order: the administrator invites, the invited account
    // looks up its own invitations, and it accepts the one it finds. Only then does the recording
    // below come from a member of the workspace.
    await admin.call("POST", "/api/invitations", { email: "bea.bright@example.com", role: "MEMBER" });
    const bea = await otherSession(stack.service.url, "bea.bright@example.com", workspaceId);
    const { invitations } = await bea.call<{ invitations: { id: string }[] }>("GET", "/api/invitations/mine");
    await bea.call("POST", `/api/invitations/${invitations[0]!.id}/accept`);
    const fromBea = await bea.record("take-bea", new Date(Date.now() - 86_400_000).toISOString());
    // The share is addressed to the account under test as a viewer, which gives the "Shared with
    // me" screen a row to wait for.
    await bea.call("POST", `/api/recordings/${fromBea}/shares`, {
      invitees: [{ email: EMAIL, role: "VIEWER" }],
    });
    await keepNoteFromElsewhere(stack, EMAIL);
    main = await stack.mainWindow();
    await main.setViewportSize({ width, height: WALK_HEIGHT });
  }, 120_000);

  afterAll(async () => {
    await stack?.stop();
    await opener?.remove();
  });

  // Each screen starts from the one before it, with nothing left open over it.
  beforeEach(async () => {
    // Only visible layers count, as a closed dialog may stay in the document. The fallback to 0
    // covers a setup that failed before the window was assigned: the hook then does nothing, and
    // the setup's own error stays the one reported.
    const open = () =>
      main?.locator("[role='dialog']:visible, [role='alertdialog']:visible, [role='menu']:visible").count() ??
      0;
    // Escape closes one layer at a time, so a menu over a dialog takes two presses. The count is
    // read again before each press, and four presses are the limit, so a layer that ignores Escape
    // cannot hold the hook in an endless loop. With nothing open no key is sent at all.
    for (let press = 0; press < 4 && (await open()) > 0; press += 1) await main.keyboard.press("Escape");
  });

  const dialog = (name: string) => main.getByRole("dialog", { name });
  const sidebar = () => main.getByRole("region", { name: "Inbox" });

  async function openRecording(id: string): Promise<void> {
    expect(await stack.startAgain([`tavrin://open?to=recording&id=${id}`])).toBe(0);
    await recordingScreenOf(main, id).waitFor({ timeout: 20_000 });
    await inboxDrawer(main, false);
  }

  it("signs in through the sign-in and permissions screens to the inbox", async () => {
    await main.getByRole("button", { name: "Sign in with email" }).waitFor({ timeout: 20_000 });
    expect(await lookAt(main, "sign-in")).toEqual([]);
    await main.getByRole("button", { name: "Sign in with email" }).click();
    await main.getByRole("textbox", { name: "Email" }).fill(EMAIL);
    // The exact match keeps out other controls whose label merely contains the word; by default a
    // label matches on any part of it.
    await main.getByLabel("Password", { exact: true }).fill(E2E_PASSWORD);
    expect(await lookAt(main, "sign-in-email")).toEqual([]);
    await main.getByRole("button", { name: "Sign in" }).click();
    await main.getByRole("button", { name: "Enable Microphone" }).waitFor({ timeout: 20_000 });
    expect(await lookAt(main, "permissions")).toEqual([]);
    await main.getByRole("button", { name: "Enable Microphone" }).click();
    await main.getByText("Microphone on").waitFor();
    await main.getByRole("button", { name: "Enable System Audio" }).click();
    await main.getByText("System audio on").waitFor();
    await main.getByRole("button", { name: "Continue" }).click();
    // Signing in and the permissions both have to be done before the workspace's frame can appear,
    // so this wait marks the border between the two groups of screens.
    await frameOf(main, workspaceId);

    await main
      .getByRole("button", { name: /Launch sync/ })
      .first()
      .waitFor({ timeout: 20_000 });
    // The inbox is looked at twice, first with the drawer shut and then with it open, so that the
    // list is not judged while the sidebar covers it.
    await inboxDrawer(main, false);
    expect(await lookAt(main, "inbox")).toEqual([]);
    await inboxDrawer(main, true);
    // The first 20 characters are "What did we promise ", enough to find the chat, because text is
    // matched by substring here. The exact wording is left to the next test.
    await sidebar().getByText(LONG_QUESTION.slice(0, 20)).waitFor({ timeout: 20_000 });
    expect(await lookAt(main, "inbox-sidebar", ".tv-inbox-sidebar")).toEqual([]);
  });

  it("cuts long names in the sidebar with an ellipsis and keeps the whole name as a tooltip", async () => {
    // A text is cut when its content is wider than its box: 340 px of text in 220 px gives true.
    // The display check is there because text-overflow does not act on the bare text of a flex
    // container, so the style alone would claim an ellipsis that is never drawn. The tooltip may
    // sit on any ancestor, hence closest.
    const cut = async (text: string) =>
      sidebar()
        .getByText(text, { exact: true })
        .evaluate((el) => ({
          cut: el.scrollWidth > el.clientWidth,
          ellipsis:
            getComputedStyle(el).textOverflow === "ellipsis" && getComputedStyle(el).display !== "flex",
          tooltip: el.closest("[title]")?.getAttribute("title") ?? null,
        }));
    for (const name of [WORKSPACE, LONG_FOLDER, LONG_QUESTION])
      expect(await cut(name)).toEqual({ cut: true, ellipsis: true, tooltip: name });
  });

  it("shows the sidebar's menus and dialogs", async () => {
    // The sidebar is asked for again before each step in this test, so that no step depends on
    // whether the last Escape, or a dialog opened from a menu, left the drawer open.
    await inboxDrawer(main, true);
    await main.getByRole("button", { name: "Account menu" }).click();
    expect(await lookAt(main, "account-menu", "[role='menu'][aria-label='Account']")).toEqual([]);
    await main.keyboard.press("Escape");

    const switcher = main.getByRole("button", { name: "Switch workspace" });
    await inboxDrawer(main, true);
    await switcher.click();
    expect(await lookAt(main, "workspace-switcher", "[role='menu'][aria-label='Workspaces']")).toEqual([]);
    await main.getByRole("menuitem", { name: "Invite people" }).click();
    await main.getByRole("dialog").getByRole("textbox", { name: "Email Address" }).waitFor();
    expect(await lookAt(main, "invite-dialog", "[role='dialog']")).toEqual([]);
    await main.keyboard.press("Escape");

    await inboxDrawer(main, true);
    await switcher.click();
    await main.getByRole("menuitem", { name: "Create a workspace" }).click();
    await main.getByRole("dialog").waitFor();
    expect(await lookAt(main, "workspace-dialog", "[role='dialog']")).toEqual([]);
    // Escape closes the dialog alone, not the sidebar under it as well.
    const navOpen = async () =>
      ((await main.locator(".tv-inbox-shell").getAttribute("class")) ?? "").includes("is-nav-open");
    // The state is compared with itself and not with a fixed value, since the class need not be
    // the same at both widths. What counts is that the key press does not change it.
    const before = await navOpen();
    await main.keyboard.press("Escape");
    // count does not wait as waitFor does, so the closing has to be finished first or the dialog
    // would still be counted.
    await settled(main);
    expect(await main.getByRole("dialog").count()).toBe(0);
    expect(await navOpen()).toBe(before);

    await inboxDrawer(main, true);
    await main.getByRole("button", { name: "Hiring actions" }).click();
    expect(await lookAt(main, "folder-row-menu", "[role='menu']")).toEqual([]);
    await main.getByRole("menuitem", { name: "Rename" }).click();
    await main.locator(".tv-folder-dialog").waitFor();
    expect(await lookAt(main, "folder-rename-dialog", ".tv-folder-dialog")).toEqual([]);
    // Leaves without renaming. The folder must go on being called Hiring, because the next steps
    // drop a folder and then a recording on it by that name.
    await main.keyboard.press("Escape");

    // A private folder that holds a recording, dragged to Team, asks first.
    await inboxDrawer(main, true);
    await sidebar()
      .getByRole("button", { name: LONG_FOLDER, exact: true })
      .dragTo(sidebar().getByRole("button", { name: "Hiring", exact: true }));
    // Accepts either role, so the step checks that a question is asked and not which kind of
    // dialog asks it.
    const share = main.getByRole("alertdialog").or(main.getByRole("dialog")).first();
    await share.waitFor({ timeout: 10_000 });
    expect(await lookAt(main, "folder-space-confirmation", "[role='alertdialog'], [role='dialog']")).toEqual(
      [],
    );
    // Escape is the answer no: the folder has to stay private, which the lookup inside the
    // "Private folders" group then confirms.
    await main.keyboard.press("Escape");
    // Back in Private, drawn in full again.
    const back = sidebar()
      .getByRole("group", { name: "Private folders" })
      .getByRole("button", { name: LONG_FOLDER, exact: true });
    await back.waitFor();
    await settled(main);
    // Opacity is not inherited, so the button would report 1 even inside a faded row. That is why
    // it is read from the list item, where computed style gives it as a string.
    expect(await back.evaluate((el) => getComputedStyle(el.closest("li")!).opacity)).toBe("1");

    // A recording dropped on a Team folder warns that everyone will read it.
    await inboxDrawer(main, true);
    // Only the warning is wanted. The Escape below turns the drop down, so the recording stays as
    // it was for the tests that open it later.
    await dropRecording(main.locator(".tv-folder-row").filter({ hasText: "Hiring" }), pricingId);
    await main.getByRole("dialog").waitFor({ timeout: 10_000 });
    expect(await lookAt(main, "team-share-warning", "[role='dialog']")).toEqual([]);
    await main.keyboard.press("Escape");

    await inboxDrawer(main, true);
    await main.getByRole("button", { name: "New private folder" }).click();
    // Kept as a locator because the icon picker is a second dialog inside this one. Searching from
    // here keeps the two apart, while a plain search by role would match both.
    const create = dialog("Create folder");
    await create.getByRole("textbox", { name: "Name" }).fill("Press kit");
    expect(await lookAt(main, "folder-dialog", ".tv-folder-dialog")).toEqual([]);
    await create.getByRole("button", { name: "Choose icon" }).click();
    await create.getByRole("tab", { name: "Emojis" }).click();
    expect(await lookAt(main, "folder-icon-picker", "[role='dialog'][aria-label='Folder icon']")).toEqual([]);
    // A pick closes the picker, and nothing covers the dialog's own controls any more.
    await create.getByRole("button", { name: "🚀" }).click();
    // Checked without waiting, straight after the click: the picker must be gone at once, before
    // the dialog under it is measured.
    expect(await create.getByRole("dialog", { name: "Folder icon" }).count()).toBe(0);
    expect(await lookAt(main, "folder-dialog-icon-picked", ".tv-folder-dialog")).toEqual([]);
    await create.getByRole("button", { name: "Create" }).click();
    // The new row in the sidebar shows that the folder was really created, which a closed dialog
    // alone would not tell.
    await sidebar().getByRole("button", { name: "Press kit", exact: true }).waitFor();
  });

  it("shows the coming meetings on the inbox once a calendar is connected", async () => {
    // Start times are offsets from now, so the test does not depend on the hour it runs. 8 ×
    // 60,000 ms puts the first meeting eight minutes ahead with a length of 45 minutes; 26 ×
    // 3,600,000 ms puts the second more than a full day ahead, and so on a later date than the
    // first.
    stack.service.setCalendar(EMAIL, [
      {
        provider: "GOOGLE",
        email: EMAIL,
        calendars: [{ id: "work", name: "Work", color: "#3366ff" }],
        events: [
          {
            title: "Advisory board: spring launch and pricing",
            startsInMs: 8 * 60_000,
            durationMs: 45 * 60_000,
            meetingUrl: "https://meet.google.com/abc-defg-hij",
            attendees: [{ name: "Ana Ruiz", email: "ana@example.com" }],
          },
          { title: "Weekly planning", startsInMs: 26 * 3_600_000 },
        ],
      },
    ]);
    // The pages read the calendar again whenever the window shows.
    await main.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    // Home is reached through the sidebar, which is shut again before the look so that it does not
    // cover the meetings.
    await inboxDrawer(main, true);
    await main.getByRole("navigation", { name: "Inbox" }).getByRole("button", { name: "Home" }).click();
    await inboxDrawer(main, false);
    await main.getByText("Advisory board: spring launch and pricing").first().waitFor({ timeout: 20_000 });
    expect(await lookAt(main, "inbox-with-meetings")).toEqual([]);
  });

  it("lays a recording's proposed actions out as tall as they are, with the reasons for a no below their task", async () => {
    await openRecording(launchId);
    const group = main.locator(".tv-action-group");
    await group.waitFor({ timeout: 20_000 });
    expect(await lookAt(main, "recording-actions")).toEqual([]);

    const venue = group.locator(".tv-action-item").filter({ hasText: "Book the venue" });
    const body = venue.locator(".tv-action-item-body");
    // Measured before the answer so that the layout after it has something to be held against. If
    // the task's text were 400 px wide before, it must be at least 400 px after: the reasons may
    // push the page down, but may not squeeze the text from the side.
    const before = await boxOf(body);
    await venue.getByRole("button", { name: "No" }).click();
    const reasons = venue.getByRole("group", { name: "Why not?" });
    await reasons.waitFor();
    // Opening the reasons may move things for a moment, and a box read during that movement would
    // be compared with one at rest.
    await settled(main);
    const after = await boxOf(body);
    expect(after.width).toBeGreaterThanOrEqual(before.width);
    // The top edge of the reasons must lie at or under the bottom of the task's text: with the
    // text ending at 310, a group starting at 318 passes and one at 300 overlaps it.
    expect((await boxOf(reasons)).top).toBeGreaterThanOrEqual(after.bottom);
    expect(await lookAt(main, "recording-decline-reasons")).toEqual([]);
    await main.keyboard.press("Escape");
    // Waits for the reasons to leave the document, so the next card is not clicked while the
    // layout above it is still closing up.
    await reasons.waitFor({ state: "detached" });

    const recap = main.locator(".tv-action-card").filter({ hasText: "Send the recap" });
    // The offer of an automation appears only after this action has been accepted, so the wait
    // that follows also covers the time the action takes.
    await recap.getByRole("button", { name: "Go ahead" }).click();
    const offer = main.getByRole("article", { name: "Make this an automation?" });
    await offer.waitFor({ timeout: 15_000 });
    await settled(main);
    // As tall as what it holds: its last line ends above its padding, not far above its edge.
    const room = await offer.evaluate((card) => {
      // What is left between the last child and the card's inner edge. A card ending at 500 with
      // 16 px of padding and a last child ending at 483 gives 500 - 483 - 16 = 1, which passes;
      // the 2 px allowed below leave room for fractions of a pixel. A card stretched by its
      // neighbours would give far more.
      const last = card.lastElementChild!.getBoundingClientRect().bottom;
      return card.getBoundingClientRect().bottom - last - parseFloat(getComputedStyle(card).paddingBottom);
    });
    expect(room).toBeLessThanOrEqual(2);
    expect(await lookAt(main, "recording-automation-offer")).toEqual([]);

    await main.getByRole("button", { name: "Show what Tavrin did" }).click();
    await dialog("What Tavrin did").waitFor();
    expect(await lookAt(main, "recording-activity", "[role='dialog'][aria-label='What Tavrin did']")).toEqual(
      [],
    );
    await main.keyboard.press("Escape");
  });

  it("scrolls a recording under the title bar's ground and ends it above the dock", async () => {
    const stage = main.locator(".tv-inbox-stage");
    // The bar's height is the band in which scrolled text must not show. It is measured, not
    // written down, and handed to evaluate as an argument, since code that runs in the page cannot
    // see variables of the test.
    const bar = await main.getByRole("banner").evaluate((el) => el.getBoundingClientRect().height);
    await stage.evaluate((el) => el.scrollTo({ top: 240 }));
    await settled(main);
    // What scrolled up into the title bar's band is hidden by its ground, not drawn under its buttons.
    const showing = await stage.evaluate((el, band) => {
      // Collects the start of each text that can still be seen in the band. Returning the words
      // and not just a count makes a failure say which text showed through.
      const seen: string[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent!.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          const y = line.top + line.height / 2;
          // Judged by the middle of the line. With a band of 52 px, a line from 40 to 60 has its
          // middle at 50 and is tested, while one from 44 to 64 has it at 54 and is skipped as
          // lying below the bar. Slivers under 4 px wide are skipped too, as are lines already
          // scrolled out at the top.
          if (y <= 0 || y >= band || line.width < 4) continue;
          // elementFromPoint gives the topmost element at that spot. If it is the text's own
          // parent or lies inside it, nothing covers the line and it counts as showing; if it is
          // the bar or one of its buttons, the line is covered.
          const hit = document.elementFromPoint(line.left + line.width / 2, y);
          if (hit && node.parentElement!.contains(hit)) seen.push(node.textContent!.trim().slice(0, 30));
        }
      }
      return seen;
    }, bar);
    expect(showing).toEqual([]);
    expect(await lookAt(main, "recording-scrolled")).toEqual([]);

    await stage.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await settled(main);
    // At the end of the scroll the last line must stop above the foot. Both values are viewport
    // coordinates, so this holds only after the page has settled at the bottom.
    expect(await lastLineOf(main.locator(".tv-recording"))).toBeLessThanOrEqual(await footTop(main));
    expect(await lookAt(main, "recording-end")).toEqual([]);
    await stage.evaluate((el) => el.scrollTo({ top: 0 }));
  });

  it("credits each quote to the voice the transcript names, the recorder speaking second", async () => {
    // Opened from a recording scrolled down, the next one starts at its top.
    const stage = main.locator(".tv-inbox-stage");
    // Scrolls the old recording first, because otherwise the check for 0 below would pass even if
    // the position carried over from one recording to the next.
    await stage.evaluate((el) => el.scrollTo({ top: 200 }));
    await openRecording(pricingId);
    expect(await stage.evaluate((el) => el.scrollTop)).toBe(0);
    // Finds a quote through the task it belongs to, so a quote placed under the wrong task fails
    // the test.
    const quoteOf = (title: string) =>
      main.locator(".tv-action-item").filter({ hasText: title }).locator(".tv-action-why-quote");
    await quoteOf(PRICING_TASKS[0]!).waitFor({ timeout: 20_000 });
    // The escape is a long dash. The guest opens the meeting, so the time is fixed at 0:00; the
    // second turn's start depends on how the turns are spaced in time, so its seconds are left
    // open. The recorder is addressed as "you" here.
    expect(await quoteOf(PRICING_TASKS[0]!).innerText()).toMatch(/\u2014 Speaker 1, 0:00$/);
    expect(await quoteOf(PRICING_TASKS[1]!).innerText()).toMatch(/\u2014 you, 0:\d\d$/);
    expect(await lookAt(main, "recording-quotes")).toEqual([]);

    await main.getByRole("button", { name: "Transcript" }).click();
    const turns = main.locator(".tv-transcript");
    await turns.waitFor();
    // Runs of whitespace become one space, so that line breaks in the markup do not matter to the
    // split below.
    const said = await turns
      .locator(".tv-transcript-turn")
      .evaluateAll((rows) => rows.map((row) => (row.textContent ?? "").replace(/\s+/g, " ").trim()));
    // Takes what stands before " at " in each row: a row beginning "Speaker 1 at 0:00" yields
    // "Speaker 1". Unlike the quotes, the transcript gives the recorder by the account's name.
    expect(said.map((row) => row.split(" at ")[0])).toEqual(["Speaker 1", NAME, "Speaker 1", NAME]);
    expect(await lookAt(main, "recording-transcript")).toEqual([]);
  });

  it("shows the template menu, the manager with a new template, and the rewrite's confirmation", async () => {
    // Back from the transcript; the notes' button is then named after their template.
    const notes = main.getByRole("button", { name: "Notes", exact: true });
    // The button is called "Notes" only while another view is shown. When the notes are already
    // open there is nothing to click, and an unconditional click would wait until it timed out.
    if ((await notes.count()) > 0) await notes.click();
    await main.getByRole("button", { name: "Enhanced Notes" }).click();
    const menu = main.getByRole("menu", { name: "Note templates" });
    await menu.waitFor();
    expect(await lookAt(main, "template-menu", "[role='menu'][aria-label='Note templates']")).toEqual([]);
    await menu.getByRole("menuitem", { name: "Manage templates..." }).click();
    const manager = dialog("Manage templates");
    await manager.getByRole("heading", { name: "Manage templates..." }).waitFor();
    expect(await lookAt(main, "template-manager", "[aria-label='Manage templates']")).toEqual([]);

    await manager.getByRole("button", { name: "New", exact: true }).click();
    await manager.getByRole("button", { name: "Add Section" }).waitFor();
    expect(await lookAt(main, "template-editor", "[aria-label='Manage templates']")).toEqual([]);
    const sections = manager.getByRole("textbox", { name: "Section title" });
    // Counted beforehand, because a new template already comes with sections, and how many is not
    // this test's concern.
    const count = await sections.count();
    await manager.getByRole("button", { name: "Add Section" }).click();
    // The keys go to whatever has the focus, with no field named. The text therefore reaches the
    // last section only if adding one also moves the cursor into its title, and that is what the
    // two checks below establish.
    await main.keyboard.type("Risks and open questions");
    expect(await sections.count()).toBe(count + 1);
    expect(await sections.last().inputValue()).toBe("Risks and open questions");
    expect(await lookAt(main, "template-new-section", "[aria-label='Manage templates']")).toEqual([]);
    await main.keyboard.press("Escape");
    // The next click is on the page under the manager, so the manager has to be out of the
    // document first.
    await manager.waitFor({ state: "detached" });

    await main.getByRole("button", { name: "Enhanced Notes" }).click();
    // This Hiring is a note template; the Team folder of the same name has nothing to do with it.
    // Choosing a template other than the current one is what brings up the question.
    await menu.getByRole("menuitemradio", { name: "Hiring" }).click();
    const confirm = dialog("Rewrite this recording?");
    await confirm.waitFor();
    expect(await lookAt(main, "template-rewrite-confirmation", "[role='dialog']")).toEqual([]);
    // Declines the rewrite, so the recording keeps the notes it had for the remaining screens.
    await confirm.getByRole("button", { name: "Keep this note" }).click();
  });

  it("shows the recording's share dialog, its menus and the deletion's question", async () => {
    // Looked up inside the title bar and by exact name, so that another control with "Share" in
    // its label cannot be taken for it.
    await main.getByRole("banner").getByRole("button", { name: "Share", exact: true }).click();
    await main.getByRole("dialog").first().waitFor();
    expect(await lookAt(main, "share-dialog", "[role='dialog']")).toEqual([]);
    await main.keyboard.press("Escape");

    await main.getByRole("button", { name: "File in a folder" }).click();
    expect(await lookAt(main, "recording-folder-menu", ".tv-folder-menu")).toEqual([]);
    await main.keyboard.press("Escape");

    await main.getByRole("banner").getByRole("button", { name: "More actions" }).click();
    expect(await lookAt(main, "recording-more-actions", "[role='menu']")).toEqual([]);
    await main.getByRole("menuitem", { name: "Delete recording" }).click();
    await main.getByRole("alertdialog").or(main.getByRole("dialog")).first().waitFor();
    expect(await lookAt(main, "recording-delete-question", "[role='alertdialog'], [role='dialog']")).toEqual(
      [],
    );
    // Nothing is deleted. The last match is taken in case the page has a button of the same name
    // outside the dialog.
    await main.getByRole("button", { name: "Keep it" }).last().click();
  });

  it("asks over a recording in the card, and on the Ask page draws Chinese and emoji with glyphs of their own", async () => {
    await openRecording(launchId);
    await main
      .getByRole("toolbar", { name: "Dock" })
      .getByRole("button", { name: "Ask about this recording" })
      .click();
    // The card is ready once its text field is there; looking sooner could measure an empty
    // overlay.
    await main.locator(".tv-inbox-overlay").getByRole("textbox").waitFor();
    expect(await lookAt(main, "ask-card", ".tv-inbox-overlay")).toEqual([]);
    await main.getByRole("button", { name: "Close Ask" }).click();

    await inboxDrawer(main, true);
    await main.getByRole("navigation", { name: "Inbox" }).getByRole("button", { name: "Ask Tavrin" }).click();
    // Waits for the route before the drawer is shut, so that the drawer is not closed on the page
    // that is just being left.
    await main.locator('[data-route="ask"]').waitFor();
    await inboxDrawer(main, false);
    const box = main.getByRole("textbox", { name: "Ask anything" });
    await box.waitFor();
    expect(await lookAt(main, "ask-page")).toEqual([]);
    await box.fill("Which follow-ups did the launch sync leave open, and who owns each one of them?");
    await box.press("Enter");
    const thread = main.locator(".tv-ask-thread");
    // These words serve as the sign that the reply has come in. They contain a typographic
    // apostrophe, so a straight one would never match.
    await thread.getByText("That’s all for now").waitFor({ timeout: 20_000 });
    expect(await lookAt(main, "ask-thread")).toEqual([]);

    // Each character drawn by a font that has it: not the box of a missing glyph, and the emoji in colour.
    const drawn = await thread.getByText("That’s all for now").evaluate((el) => {
      // Takes over the font list the reply is really drawn with. A canvas with a font of its own
      // would test other fonts than the reader sees.
      const font = getComputedStyle(el).font;
      const canvas = document.createElement("canvas");
      canvas.width = 64;
      canvas.height = 64;
      const context = canvas.getContext("2d", { willReadFrequently: true })!;
      // Draws a text alone on a cleared 64 × 64 canvas and returns its pixels. Only the size in
      // the font value is replaced, so "14px/20px A, B" keeps its families and draws at 40 px,
      // large enough for two glyphs to differ clearly. The clearing is needed because all samples
      // share one canvas.
      const pixels = (text: string) => {
        context.clearRect(0, 0, 64, 64);
        context.font = font.replace(/\d+(\.\d+)?px/, "40px");
        context.fillStyle = "#000";
        context.fillText(text, 4, 48);
        return context.getImageData(0, 0, 64, 64).data;
      };
      // U+10FFFD is a private-use character, which ordinary fonts have no glyph for, so this is a
      // picture of the missing-glyph box. A character that gives the very same pixels has no glyph
      // either.
      const missing = pixels("\u{10FFFD}");
      const same = (a: Uint8ClampedArray, b: Uint8ClampedArray) => a.every((value, i) => value === b[i]);
      // The data holds four bytes per pixel: red, green, blue and opacity. Everything is drawn in
      // black, so a plain glyph has 0 in the first three even at its soft edges: (0, 0, 0, 128)
      // does not count. An emoji's pixel such as (250, 200, 60, 255) has a largest value of 250,
      // above 40, and does.
      const coloured = (data: Uint8ClampedArray) => {
        for (let i = 0; i < data.length; i += 4)
          if (data[i + 3]! > 0 && Math.max(data[i]!, data[i + 1]!, data[i + 2]!) > 40) return true;
        return false;
      };
      // The emoji has to pass both checks, since a font may have an outline for it that is a real
      // glyph and yet only black.
      return {
        chinese: !same(pixels("谢"), missing),
        emoji: !same(pixels("🎧"), missing) && coloured(pixels("🎧")),
      };
    });
    expect(drawn).toEqual({ chinese: true, emoji: true });
  });

  it("shows what was shared with the account", async () => {
    await inboxDrawer(main, true);
    await main.getByRole("button", { name: "Shared with me" }).click();
    await main.locator('[data-route="shared-with-me"]').waitFor();
    await inboxDrawer(main, false);
    // The list arrives after the route, so the look waits for a first row and does not measure an
    // empty page.
    await main.getByRole("list", { name: "Shared recordings" }).getByRole("button").first().waitFor({
      timeout: 20_000,
    });
    expect(await lookAt(main, "shared-with-me")).toEqual([]);
  });

  it("shows every settings pane and its dialogs", async () => {
    await inboxDrawer(main, true);
    await main.getByRole("button", { name: "Account menu" }).click();
    await main.getByRole("menuitem", { name: /Settings/ }).click();
    await main.locator('[data-route="settings"]').waitFor();
    const nav = main.getByRole("navigation", { name: "Settings" });
    // Read once, since the window keeps its width for the whole walk. In the wide layout the
    // navigation is always beside the pane and drawer below returns at once.
    const compact = (await main.locator(".tv-settings").getAttribute("data-compact")) === "true";
    const drawer = async (open: boolean) => {
      if (!compact) return;
      const shown = await main.locator(".tv-settings-veil").count();
      // Compares "is it open" with "should it be open" and clicks only when they differ, so asking
      // twice for the same state is harmless. With one veil present and open set to true, true !==
      // true is false and nothing is pressed.
      if (shown > 0 !== open)
        await main
          .getByRole("banner")
          .getByRole("button", { name: open ? "Expand" : "Collapse" })
          .click();
      await settled(main);
    };
    // Label, the section's name in the page, and which button of that label to take. The number is
    // needed for "General", which stands in the navigation twice: 0 leads to the section general,
    // 1 to workspace.
    const sections = [
      ["General", "general", 0],
      ["Profile", "profile", 0],
      ["Calendar", "calendar", 0],
      ["Devices", "devices", 0],
      ["Integrations", "integrations", 0],
      ["MCP", "mcp", 0],
      ["Automations", "automations", 0],
      ["General", "workspace", 1],
      ["Vocabulary", "vocabulary", 0],
      ["AI Models", "ai-models", 0],
      ["Members", "members", 0],
    ] as const;
    for (const [label, section, nth] of sections) {
      await drawer(true);
      await nav.getByRole("button", { name: label, exact: true }).nth(nth).click();
      // Waits for the section itself, since the settings route is already there and would not show
      // that the pane has changed.
      await main.locator(`[data-route="settings"] [data-section="${section}"]`).waitFor();
      await drawer(false);
      expect(await lookAt(main, `settings-${section}`)).toEqual([]);
    }
    await drawer(true);
    expect(await lookAt(main, "settings-navigation", ".tv-settings-nav")).toEqual([]);
  });

  it("shows the settings' dialogs and the end of a long pane", async () => {
    const nav = main.getByRole("navigation", { name: "Settings" });
    // Opens a pane at either width by looking at what is on the screen. Wide: no veil and a
    // visible navigation, so neither button is pressed. Narrow with the drawer shut: no veil and a
    // hidden navigation, so it is expanded, and the veil that then lies over the page leads to the
    // collapse at the end.
    const open = async (label: string, section: string, nth = 0) => {
      if ((await main.locator(".tv-settings-veil").count()) === 0 && (await nav.isHidden()))
        await main.getByRole("banner").getByRole("button", { name: "Expand" }).click();
      await nav.getByRole("button", { name: label, exact: true }).nth(nth).click();
      await main.locator(`[data-route="settings"] [data-section="${section}"]`).waitFor();
      if ((await main.locator(".tv-settings-veil").count()) > 0)
        await main.getByRole("banner").getByRole("button", { name: "Collapse" }).click();
      await settled(main);
    };

    await open("Profile", "profile");
    // Stops at the question. The account is needed by every test that follows, so the dialog is
    // left with Escape.
    await main.getByRole("button", { name: "Delete my account" }).click();
    await main.getByRole("dialog").waitFor();
    expect(await lookAt(main, "settings-delete-account", "[role='dialog']")).toEqual([]);
    await main.keyboard.press("Escape");

    await open("Devices", "devices");
    await main.getByRole("button", { name: /Add device/ }).click();
    await main.getByRole("dialog").waitFor();
    expect(await lookAt(main, "settings-add-device", "[role='dialog']")).toEqual([]);
    await main.keyboard.press("Escape");

    await open("Integrations", "integrations");
    // The pane scrolls inside its own body and not with the window, so the body is what has to be
    // moved.
    await main.locator(".tv-settings-body").evaluate((body) => body.scrollTo({ top: body.scrollHeight }));
    expect(await lookAt(main, "settings-integrations-end")).toEqual([]);

    // Created through the service before the pane is opened, so that the list has an automation in
    // it when it loads.
    await admin.call("POST", "/api/playbooks", {
      name: "Send the notes to the advisory board",
      instructions: "After each recording of the board, send the notes to the board's channel.",
      approvalMode: "REVIEW",
    });
    await open("Automations", "automations");
    await main.getByRole("button", { name: "Create new automation" }).click();
    await main.getByRole("dialog").waitFor();
    expect(await lookAt(main, "settings-new-automation", "[role='dialog']")).toEqual([]);
    await main
      .getByRole("dialog")
      .getByRole("button", { name: /Write your own/ })
      .click();
    await main.getByRole("textbox").first().waitFor();
    expect(await lookAt(main, "settings-automation-editor")).toEqual([]);

    await open("Members", "members");
    // Someone who has not accepted yet goes by the address, while the member below goes by name;
    // the two rows are therefore looked up differently.
    await main.getByRole("button", { name: "Actions for sam.okafor@example.com" }).click();
    expect(await lookAt(main, "settings-member-menu", "[role='menu']")).toEqual([]);
    await main.keyboard.press("Escape");
    await main.getByRole("button", { name: "Actions for Bea Bright" }).click();
    await main.getByRole("menuitem", { name: "Remove from workspace" }).click();
    await main.getByRole("dialog").waitFor();
    expect(await lookAt(main, "settings-remove-member", "[role='dialog']")).toEqual([]);
    // Leaves the member in the workspace; only the question was to be seen.
    await main.keyboard.press("Escape");
  });

  it("records a take with its live note, pill and pop-up, and leaves room for its dock on Ask and Settings", async () => {
    await main.evaluate("tavrin.setPauseMusicOnRecord(false)");
    // Without the live note the main window steps aside for the pill; the pill then opens the note.
    await main.evaluate("tavrin.setOpenNotepadOnRecord(false)");
    // Pop-up and pill are windows of their own, told apart by the window parameter in their
    // address. They may not exist yet when asked for, so the lookup is repeated; an undefined
    // result means try again.
    const windowOfKind = (kind: string) =>
      waitFor(
        async () =>
          (await stack.windows()).find((page) => new URL(page.url()).searchParams.get("window") === kind),
        20_000,
      );
    // A meeting offered while nothing records.
    await main.evaluate(
      (url) =>
        (
          globalThis as never as { tavrin: { joinMeeting(input: unknown): Promise<void> } }
        ).tavrin.joinMeeting({
          url,
          event: null,
        }),
      "https://meet.google.com/abc-defg-hij",
    );
    const popup = await windowOfKind("meeting");
    await popup.getByRole("button", { name: "Dismiss" }).waitFor({ timeout: 20_000 });
    expect(await lookAt(popup, "meeting-pop-up")).toEqual([]);
    // The offer is cleared before the take starts, so that the pop-up does not stay up during the
    // steps that follow.
    await popup.evaluate("tavrin.dismissDetectedMeeting()");

    await openRecording(launchId);
    await main
      .getByRole("toolbar", { name: "Dock" })
      .getByRole("button", { name: "Record", exact: true })
      .click();
    const pill = await windowOfKind("pill");
    // Waits for the mark of a running take and not just for the window, which can be there before
    // it has anything to show.
    await pill.locator("[role='img'][aria-label='Recording']").waitFor({ timeout: 20_000 });
    expect(await lookAt(pill, "pill")).toEqual([]);

    await pill.evaluate("tavrin.openNotesFromPill()");
    // The session's element appears only once the note belongs to the take. Typing before that
    // could go to the page that is being replaced.
    const live = main.locator('[data-route="live-note"] [data-session-id]');
    await live.waitFor({ timeout: 20_000 });
    await main.getByRole("textbox", { name: "Notes" }).click();
    for (const line of ["Agenda for the spring launch", "Venue and banners", "Pricing for the board"])
      await main.keyboard.type(`${line}\n`);
    expect(await lookAt(main, "live-note")).toEqual([]);
    // A note longer than the window scrolls, and the line being written stays above the dock.
    for (let line = 1; line <= 30; line += 1) await main.keyboard.type(`Point ${line}\n`);
    await main.keyboard.type("The last point");
    await settled(main);
    // Found by its exact text, so none of the thirty "Point" lines can match.
    const line = await boxOf(main.getByText("The last point", { exact: true }));
    // Both edges are needed: a page that scrolled too far would put the line above the window, and
    // one that did not scroll would leave it behind the dock. With the foot at 690, a line from
    // 650 to 672 passes.
    expect(line.top).toBeGreaterThanOrEqual(0);
    expect(line.bottom).toBeLessThanOrEqual(await footTop(main));
    expect(await lookAt(main, "live-note-long")).toEqual([]);

    // A take's dock over the Ask page and the settings: each keeps its end above the dock.
    await main.getByRole("banner").getByRole("button", { name: "Home" }).click();
    await inboxDrawer(main, true);
    await main.getByRole("navigation", { name: "Inbox" }).getByRole("button", { name: "Ask Tavrin" }).click();
    await main.locator('[data-route="ask"]').waitFor({ timeout: 20_000 });
    // A conversation's thread, whose composer stands at the page's foot.
    await sidebar().getByText(LONG_QUESTION, { exact: true }).click();
    await inboxDrawer(main, false);
    // The composer and the line under it above the dock, its fade and the join chip.
    await main.locator(".tv-ask-thread").getByText("That’s all for now").waitFor({ timeout: 20_000 });
    await settled(main);
    // The lowest text on this page is the line under the composer, so this one comparison covers
    // the composer as well.
    expect(await lastLineOf(main.locator(".tv-ask-page"))).toBeLessThanOrEqual(await footTop(main));
    expect(await lookAt(main, "ask-thread-during-take")).toEqual([]);

    // The longest pane, scrolled to its end.
    await stack.startAgain(["tavrin://open?to=calendar"]);
    // The address leads to the calendar section, which serves only as the way into the settings;
    // the pane to be measured is chosen from the navigation next.
    await main.locator('[data-route="settings"] [data-section="calendar"]').waitFor({ timeout: 20_000 });
    const nav = main.getByRole("navigation", { name: "Settings" });
    if ((await main.locator(".tv-settings-veil").count()) === 0 && (await nav.isHidden()))
      await main.getByRole("banner").getByRole("button", { name: "Expand" }).click();
    // The first of the two buttons named "General" is the personal one, not the workspace's.
    await nav.getByRole("button", { name: "General", exact: true }).first().click();
    await main.locator('[data-route="settings"] [data-section="general"]').waitFor();
    if ((await main.locator(".tv-settings-veil").count()) > 0)
      await main.getByRole("banner").getByRole("button", { name: "Collapse" }).click();
    const body = main.locator(".tv-settings-body");
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await settled(main);
    // The same measure as for the recording and the Ask page: the text must end above the foot,
    // whatever padding the pane adds below it.
    expect(await lastLineOf(body)).toBeLessThanOrEqual(await footTop(main));
    expect(await lookAt(main, "settings-during-take")).toEqual([]);

    await main.getByRole("toolbar", { name: "Dock" }).getByRole("button", { name: "Discard" }).click();
    await main.getByRole("dialog").or(main.getByRole("alertdialog")).first().waitFor();
    expect(await lookAt(main, "discard-take-question", "[role='dialog'], [role='alertdialog']")).toEqual([]);
    // The dock has a button of the same name, and it comes earlier in the document than the one in
    // the question. Taking the last match presses the answer and not the dock's button again.
    await main.getByRole("button", { name: "Discard", exact: true }).last().click();
    // Waits until the take has really ended, so that the next test does not sign out while
    // something is still being recorded.
    await waitFor(async () =>
      (await main.evaluate("tavrin.getCaptureStatus().then((status) => status.state)")) === "idle"
        ? true
        : undefined,
    );
  });

  it("takes a new account through naming its workspace", async () => {
    // Signs up without a workspace name, unlike the account made in the setup; the sign-in at the
    // end is therefore expected to ask for one.
    const signUp = await fetch(`${stack.service.url}/api/auth/signup`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: "noa.perez@example.com", password: E2E_PASSWORD, name: "Noa Perez" }),
    });
    expect(signUp.status).toBe(201);
    // Only a way to a known screen. A failure here is passed over, since the branch below can also
    // reach the account menu from wherever the window happens to be.
    await stack.startAgain(["tavrin://open?to=calendar"]).catch(() => undefined);
    const menu = main.getByRole("button", { name: "Account menu" });
    // isVisible answers at once without waiting. When the menu is out of sight, the way leads home
    // and through the opened sidebar, which holds it.
    if (!(await menu.isVisible())) {
      await main.getByRole("banner").getByRole("button", { name: "Home" }).click();
      await inboxDrawer(main, true);
    }
    await menu.click();
    await main.getByRole("menuitem", { name: "Sign out" }).click();
    await main.getByRole("button", { name: "Sign in with email" }).click({ timeout: 20_000 });
    await main.getByRole("textbox", { name: "Email" }).fill("noa.perez@example.com");
    await main.getByLabel("Password", { exact: true }).fill(E2E_PASSWORD);
    await main.getByRole("button", { name: "Sign in" }).click();
    // A text field alone could belong to the sign-in form, so the wait for a mention of a
    // workspace follows before the screen is measured.
    await main.getByRole("textbox").first().waitFor({ timeout: 20_000 });
    await main
      .getByText(/workspace/i)
      .first()
      .waitFor({ timeout: 20_000 });
    expect(await lookAt(main, "workspace-naming")).toEqual([]);
  });
});
