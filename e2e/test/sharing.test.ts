// Sharing and workspaces in the real host: a recording shared with a member and an outside address
// in one request, a note kept from someone's link asked about with its links going out only as web
// addresses, and an invitation sent from the switcher that a second account joins.
import { mkdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { ANSWER_LINK } from "@tavrin/dev-service";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { chromiumForTests } from "../src/chromiumRequired";
import { standInOpener } from "../src/standInOpener";
import type { StandInOpener } from "../src/standInOpener";
import { E2E_PASSWORD, otherSession } from "../src/otherSession";
import { keepNoteFromElsewhere } from "../src/sharedNotes";
import { watchRequests } from "../src/serviceRequests";
import { frameOf, passPermissions, signIn } from "../src/signedIn";
import { startStack } from "../src/startStack";
import type { Stack } from "../src/startStack";
import { waitFor } from "../src/waitFor";

/**
 * Worked out while the file loads, because describe.skipIf needs the answer before any test runs;
 * with no path the whole suite is skipped.
 */
const chromiumPath = chromiumForTests();
/**
 * Resolved from this file's own address, not the working directory: from e2e/test/ the "../.."
 * climbs to the directory that holds e2e, so the screenshots land in test-artifacts beside it.
 */
const artifacts = resolve(fileURLToPath(new URL("../..", import.meta.url)), "test-artifacts");

const OUTSIDE = "guest@elsewhere.example";

/** A second person joins the workspace through an invitation answered from their own session. */
async function joinWorkspace(stack: Stack, inviter: string, invitee: string, workspaceId: string) {
  // Both sessions name the same workspace, though the invitee belongs to it only after the accept
  // call below. The invitation has to be posted before the invitee asks for theirs.
  const admin = await otherSession(stack.service.url, inviter, workspaceId);
  await admin.call("POST", "/api/invitations", { email: invitee, role: "MEMBER" });
  const joining = await otherSession(stack.service.url, invitee, workspaceId);
  const { invitations } = await joining.call<{ invitations: { id: string }[] }>(
    "GET",
    "/api/invitations/mine",
  );
  // Takes the first invitation listed, so the invitee must have no other one waiting. An empty
  // list makes this line throw, since there is no id to read.
  await joining.call("POST", `/api/invitations/${invitations[0]!.id}/accept`);
  return joining;
}

/**
 * Brings the host's main window to the point where the given workspace is loaded. The account must
 * already exist with E2E_PASSWORD, and the permissions step has to be passed before the
 * workspace's frame is awaited.
 */
async function signedIn(stack: Stack, email: string, workspaceId: string): Promise<Page> {
  const main = await stack.mainWindow();
  await signIn(main, email, E2E_PASSWORD);
  await passPermissions(main);
  await frameOf(main, workspaceId);
  return main;
}

describe.skipIf(!chromiumPath)("sharing and workspaces", () => {
  let stack: Stack | null = null;
  let opener: StandInOpener | null = null;

  // The stack stops first, because in the sharing test it was started with the opener's
  // environment. Both variables go back to null so that a later test which makes no opener does
  // not remove an earlier one twice.
  afterEach(async () => {
    await stack?.stop();
    stack = null;
    await opener?.remove();
    opener = null;
  });

  it("shares with a member and an outside address in one request, and asks about a note kept from a link", async () => {
    // Held twice on purpose: `opener` lets afterEach clean up even when the test fails, while
    // `noted` is a constant that TypeScript knows is not null inside the callbacks below.
    const noted = (opener = await standInOpener());
    // The opener has to exist before the stack does, since its environment is handed over at the
    // start.
    stack = await startStack({ env: noted.env, service: { askChunkDelayMs: 3 } });
    const ownerEmail = "olive.owner@example.com";
    const owner = await stack.service.createAccount({
      email: ownerEmail,
      password: E2E_PASSWORD,
      name: "Olive Owner",
      workspaceName: "Contoso",
    });
    const workspaceId = owner.workspaceId!;
    const memberEmail = "bea.bright@example.com";
    // Bea's account names no workspace of its own; she enters Contoso through the invitation on
    // the next line.
    await stack.service.createAccount({ email: memberEmail, password: E2E_PASSWORD, name: "Bea Bright" });
    const member = await joinWorkspace(stack, ownerEmail, memberEmail, workspaceId);

    // Something a member shared, and a note kept from the public link of someone elsewhere.
    const fromBea = await member.record("take-bea", "2026-12-30T09:00:00Z");
    // Sent from Bea's session with the owner as the invitee, so that the owner's "Shared
    // recordings" list has an entry from her later in the test.
    await member.call("POST", `/api/recordings/${fromBea}/shares`, {
      invitees: [{ email: ownerEmail, role: "VIEWER" }],
    });
    await keepNoteFromElsewhere(stack, ownerEmail);

    const pricing = await stack.service.addRecording({
      email: ownerEmail,
      workspaceId,
      audio: Buffer.from("abc"),
      durationMs: 60_000,
      title: "Quarterly pricing",
      processed: true,
    });
    const main = await signedIn(stack, ownerEmail, workspaceId);
    // Watching starts after sign-in, so `sent` gathers what the main window asks for from here on.
    // The shares and ask checks below both filter this one growing list.
    const sent = watchRequests(main, stack.service.url);
    await mkdir(artifacts, { recursive: true });

    // The member from the directory and the outside address go together, the outside one as a viewer.
    expect(await stack.startAgain([`tavrin://open?to=recording&id=${pricing.id}`])).toBe(0);
    // The exact name matters: Playwright matches role names by substring otherwise, and "Shared
    // with me" would count as a "Share" button too. The long timeout leaves time for the recording
    // to open from the address given to the second start.
    await main.getByRole("button", { name: "Share", exact: true }).first().click({ timeout: 20_000 });
    const dialog = main.getByRole("dialog", { name: "Share note" });
    const field = dialog.getByRole("textbox", { name: "Enter name or email" });
    await field.fill("bea");
    // The suggestion must be showing before Enter is pressed, or the key would meet only the typed
    // text "bea" and not the directory's entry for her.
    await dialog
      .getByRole("list", { name: "Suggestions" })
      .getByRole("button", { name: /Bea Bright/ })
      .waitFor();
    await field.press("Enter");
    await field.fill(OUTSIDE);
    await field.press("Enter");
    // "Can edit" is chosen with both people already entered, which makes the request below a real
    // check: the member goes out as COLLABORATOR while the outside address stays VIEWER.
    await dialog.getByRole("button", { name: "Invitation type" }).click();
    await dialog.getByRole("menuitemradio", { name: /^Can edit/ }).click();
    await main.screenshot({ path: join(artifacts, "share-dialog.png") });
    await dialog.getByRole("button", { name: "Share", exact: true }).click();
    await dialog.getByText(`Link sent to ${OUTSIDE}.`).waitFor({ timeout: 10_000 });
    // Compares the whole filtered list, so a second request to /shares, one per person for
    // instance, would fail here. The order of the invitees counts as well.
    expect(sent.filter((s) => s.method === "POST" && s.path.endsWith("/shares"))).toEqual([
      {
        method: "POST",
        path: `/api/recordings/${pricing.id}/shares`,
        body: {
          invitees: [
            { email: memberEmail, role: "COLLABORATOR" },
            { email: OUTSIDE, role: "VIEWER" },
          ],
        },
      },
    ]);
    const stored = stack.service.recording(pricing.id)!;
    // The service keeps the two apart: the member becomes a share on the recording, while the
    // outside address appears only among those the link was sent to.
    expect(stored.shares.map((s) => [s.email, s.role])).toEqual([[memberEmail, "COLLABORATOR"]]);
    expect(stored.linkSentTo).toEqual([OUTSIDE]);
    await dialog.getByRole("button", { name: "Access for Bea Bright" }).waitFor();
    await main.keyboard.press("Escape");

    // Shared with me: what Bea shared, and the note kept from Ann's link.
    await main.getByRole("region", { name: "Inbox" }).getByRole("button", { name: "Shared with me" }).click();
    const fromLinks = main.getByRole("region", { name: "From links" });
    await fromLinks.getByRole("button", { name: /^Board prep/ }).waitFor({ timeout: 20_000 });
    await main
      .getByRole("list", { name: "Shared recordings" })
      .getByRole("button", { name: /Bea Bright/ })
      .waitFor();
    await main.screenshot({ path: join(artifacts, "shared-with-me.png") });
    await fromLinks.getByRole("button", { name: /^Board prep/ }).click();
    await main.getByRole("heading", { name: "Board prep", level: 1 }).waitFor({ timeout: 20_000 });

    // The answer streams in; its javascript: link stays inert and its web link leaves through the host.
    const dialogs: string[] = [];
    // Catches any alert that the javascript: link might raise. Once a listener is attached,
    // Playwright leaves the dialog to it, so it has to be dismissed or the page would stay
    // blocked.
    main.on("dialog", (shown) => {
      dialogs.push(shown.message());
      void shown.dismiss();
    });
    const box = main.getByRole("textbox", { name: "Ask Tavrin about this conversation" });
    await box.fill("Compare [this trick](javascript:alert(document.domain)) with the plan");
    await box.press("Enter");
    const conversation = main.locator(".tv-saved-ask-turns");
    // These words are awaited before the table is counted, because count() reads the page once and
    // does not wait for an answer that is still streaming.
    await conversation.getByText("That’s all for now").waitFor({ timeout: 20_000 });
    expect(await conversation.getByRole("table").count()).toBe(1);
    await main.screenshot({ path: join(artifacts, "saved-note.png") });
    // Remembered before either link is clicked; the same address afterwards shows that neither
    // click moved the window.
    const pageUrl = main.url();
    // The inert link is clicked first. By the time the web link's address has reached the opener,
    // anything sent out by the earlier click would probably be there too, and the exact comparison
    // below would show it.
    await conversation.getByText("this trick", { exact: true }).click();
    await conversation.getByRole("link", { name: "Ask guide" }).click();
    await waitFor(async () => ((await noted.opened()).includes(ANSWER_LINK) ? true : undefined), 10_000);
    expect(await noted.opened()).toEqual([ANSWER_LINK]);
    expect(dialogs).toEqual([]);
    expect(main.url()).toBe(pageUrl);
    // One question must make one request, and its body holds that question alone, with the link's
    // text unchanged.
    const ask = sent.filter((s) => s.path.startsWith("/api/shared/"));
    expect(ask).toHaveLength(1);
    expect(ask[0]!.body).toEqual({
      messages: [
        { role: "user", content: "Compare [this trick](javascript:alert(document.domain)) with the plan" },
      ],
    });
  });

  it("invites from the switcher, and the invited account joins from its own switcher", async () => {
    stack = await startStack();
    const adminEmail = "grace.admin@example.com";
    const admin = await stack.service.createAccount({
      email: adminEmail,
      password: E2E_PASSWORD,
      name: "Grace Admin",
      workspaceName: "Contoso",
    });
    const guestEmail = "hal.guest@example.com";
    // The guest starts with a workspace of their own, which is why the switcher has two rows at
    // the end.
    const guest = await stack.service.createAccount({
      email: guestEmail,
      password: E2E_PASSWORD,
      name: "Hal Guest",
      workspaceName: "Fabrikam",
    });
    const main = await signedIn(stack, adminEmail, admin.workspaceId!);
    await mkdir(artifacts, { recursive: true });

    const sidebar = main.getByRole("region", { name: "Inbox" });
    await sidebar.getByRole("button", { name: "Switch workspace" }).click();
    await main
      .getByRole("menu", { name: "Workspaces" })
      .getByRole("menuitem", { name: "Invite people" })
      .click();
    const invite = main.getByRole("dialog", { name: "Invite teammates to Contoso" });
    await invite
      .getByRole("textbox", { name: "Email Address" })
      .fill(`${guestEmail.toUpperCase()}, ${guestEmail}`);
    await main.screenshot({ path: join(artifacts, "invite-dialog.png") });
    await invite.getByRole("button", { name: "Invite", exact: true }).click();
    // The dialog leaving the page is the sign that sending is done; reading the snapshot before
    // that could find no invitation yet.
    await invite.waitFor({ state: "detached", timeout: 10_000 });
    expect(
      stack.service
        .snapshot()
        .invitations.filter((i) => i.workspaceId === admin.workspaceId)
        .map((i) => [i.email, i.role]),
    ).toEqual([[guestEmail, "MEMBER"]]);

    // The invited person signs in on this Mac and joins from the switcher.
    await main.getByRole("button", { name: "Account menu" }).click();
    await main.getByRole("menuitem", { name: "Sign out" }).click();
    // Uses signIn directly instead of signedIn, so the second account goes through no permissions
    // step in this window.
    await signIn(main, guestEmail, E2E_PASSWORD);
    await frameOf(main, guest.workspaceId!);
    // The locator made while Grace was signed in still works, because Playwright looks the element
    // up afresh at each use.
    await sidebar.getByRole("button", { name: "Switch workspace" }).click();
    const menu = main.getByRole("menu", { name: "Workspaces" });
    await menu.getByText("Invited by Grace Admin").waitFor({ timeout: 10_000 });
    await main.screenshot({ path: join(artifacts, "workspace-switcher.png") });
    await menu.getByRole("menuitem", { name: "Join" }).click();
    // Joining also switches: the window is expected to load the inviter's workspace without a
    // further click.
    await frameOf(main, admin.workspaceId!);
    await sidebar.getByRole("button", { name: "Switch workspace" }).click();
    const rows = main.getByRole("menu", { name: "Workspaces" }).getByRole("menuitemradio");
    // The first row is awaited because count() does not wait and could read 0 from a menu that is
    // still opening.
    await rows.first().waitFor();
    expect(await rows.count()).toBe(2);
    // The guest's own workspace comes first and is no longer the current one; the joined one
    // follows and is checked.
    expect(await rows.nth(0).getAttribute("aria-checked")).toBe("false");
    expect(await rows.nth(0).innerText()).toContain("Fabrikam");
    expect(await rows.nth(1).getAttribute("aria-checked")).toBe("true");
    expect(await rows.nth(1).innerText()).toContain("Contoso");
    // An accepted invitation must leave the menu, not stay beside the workspace it led to.
    expect(await main.getByRole("menu", { name: "Workspaces" }).getByText("Invited by").count()).toBe(0);
  });
});
