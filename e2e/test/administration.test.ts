// Team administration in the real host: EU-only mode turned on in the AI models pane takes the
// Ask chip's choice away, an administrator makes a member an admin and the member's next account
// read says so, and a workspace deleted with its phrase gives way to the account's other one.
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumForTests } from "../src/chromiumRequired";
import { E2E_PASSWORD, otherSession } from "../src/otherSession";
import type { OtherSession } from "../src/otherSession";
import { frameOf, passPermissions, signIn } from "../src/signedIn";
import { startStack } from "../src/startStack";
import type { Stack } from "../src/startStack";

const chromiumPath = chromiumForTests();
const artifacts = resolve(fileURLToPath(new URL("../../test-artifacts", import.meta.url)));

const ADMIN = "harbor.admin@example.com";
const MEMBER = "harbor.member@example.com";
const DELETE_WORKSPACE = "I understand, delete this workspace";

/**
 * Animations are disabled so that a picture does not catch a dialog or pane halfway through a
 * transition.
 */
async function screenshot(main: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await main.screenshot({ path: join(artifacts, name), animations: "disabled" });
}

describe.skipIf(!chromiumPath)("team administration in the real host", () => {
  let stack: Stack;
  let main: Page;
  // Both workspaces belong to the admin. The tests work in harbor until the last one deletes it,
  // and quay is where the admin must land afterwards.
  let harbor: string;
  let quay: string;
  // One session in harbor, opened in beforeAll and kept through the tests, so a changed role shows
  // without a new sign-in.
  let member: OtherSession;
  let memberId: string;

  /** The settings at one section, reached as a link from outside would reach them. */
  async function openSettings(label: string, section: string): Promise<void> {
    // count answers at once without waiting. When the settings are already open, the link is
    // skipped and the navigation is used directly.
    if ((await main.locator('[data-route="settings"]').count()) === 0) {
      expect(await stack.startAgain(["tavrin://open?to=calendar"])).toBe(0);
      await main.locator('[data-route="settings"]').waitFor({ timeout: 20_000 });
    }
    // Names match by substring here, so several buttons may fit a label. Taking the last one
    // avoids Playwright's strict-mode error. Label and section can differ: "General" opens
    // "workspace".
    await main
      .getByRole("navigation", { name: "Settings" })
      .getByRole("button", { name: label })
      .last()
      .click();
    await main.locator(`[data-route="settings"] [data-section="${section}"]`).waitFor({ timeout: 10_000 });
  }

  beforeAll(async () => {
    stack = await startStack();
    const admin = await stack.service.createAccount({
      email: ADMIN,
      password: E2E_PASSWORD,
      name: "Hana Admin",
      workspaceName: "Harbor",
    });
    harbor = admin.workspaceId!;
    const adminApi = await otherSession(stack.service.url, ADMIN, harbor);
    // The answer carries the account with its workspace, which is now the new one. That is where
    // the second id comes from.
    const made = await adminApi.call<{ user: { workspace: { id: string } } }>("POST", "/api/workspaces", {
      name: "Quay",
    });
    quay = made.user.workspace.id;
    // Puts the admin back in harbor, as the sign-in below expects the frame of that workspace.
    await adminApi.call("POST", "/api/auth/me/workspace", { workspaceId: harbor });
    const joined = await stack.service.createAccount({ email: MEMBER, password: E2E_PASSWORD, name: "Milo" });
    memberId = joined.id;
    // The order matters from here on: the invitation must exist before Milo can list it, and must
    // be accepted before a session of his in harbor is opened. Until then he acts from his own
    // workspace.
    await adminApi.call("POST", "/api/invitations", { email: MEMBER, role: "MEMBER" });
    const own = await otherSession(stack.service.url, MEMBER, joined.workspaceId!);
    const mine = await own.call<{ invitations: { id: string }[] }>("GET", "/api/invitations/mine");
    await own.call("POST", `/api/invitations/${mine.invitations[0]!.id}/accept`);
    member = await otherSession(stack.service.url, MEMBER, harbor);

    main = await stack.mainWindow();
    await signIn(main, ADMIN, E2E_PASSWORD);
    await passPermissions(main);
    await frameOf(main, harbor);
  }, 90_000);

  afterAll(async () => {
    await stack?.stop();
  });

  it("turns EU-only mode on after its confirmation, and the Ask chip then names it", async () => {
    await openSettings("AI Models", "ai-models");
    const euOnly = main.getByRole("switch", { name: "Use EU AI providers only" });
    await euOnly.click();
    await main.getByRole("dialog", { name: "Keep this workspace on Mistral only?" }).waitFor();
    await main.getByRole("button", { name: "Use Mistral only" }).click();
    // The switch may turn only after the service has answered, so the attribute is polled instead
    // of read once.
    await expect.poll(() => euOnly.getAttribute("aria-checked")).toBe("true");
    await main.getByText("Turn off EU-only mode to choose other models.").waitFor();
    expect(await main.getByRole("button", { name: "Transcription model" }).textContent()).toContain(
      "Voxtral",
    );
    await screenshot(main, "settings-ai-models.png");

    await main.locator("header").getByRole("button", { name: "Home" }).click();
    await main.getByRole("button", { name: "Ask Tavrin" }).click();
    const chip = main.getByRole("button", { name: "Model: Mistral Medium" });
    await chip.waitFor({ timeout: 20_000 });
    expect(await chip.isDisabled()).toBe(true);
    expect(await chip.getAttribute("title")).toBe("An admin keeps this workspace on Mistral only.");
  });

  it("makes a member an admin, which the member's next account read gives them", async () => {
    // Pins the role before the change. Without it, the later check would also pass for a member
    // who had been an admin from the start.
    expect((await member.call<{ user: { role: string } }>("GET", "/api/auth/me")).user.role).toBe("MEMBER");
    await openSettings("Members", "members");
    const row = main.locator("tbody tr", { hasText: MEMBER });
    await row.getByText("Member", { exact: true }).waitFor({ timeout: 10_000 });
    await screenshot(main, "settings-members.png");
    await row.getByRole("button", { name: "Actions for Milo" }).click();
    await main.getByRole("menuitem", { name: "Make admin" }).click();
    // The row must show the new role before the member's account is read, or the read could
    // overtake the change.
    await row.getByText("Admin", { exact: true }).waitFor({ timeout: 10_000 });

    const after = await member.call<{ user: { id: string; role: string } }>("GET", "/api/auth/me");
    expect(after.user).toMatchObject({ id: memberId, role: "ADMIN" });
    // What only an administrator is given: the roster's pending invitations.
    const roster = await member.call<{ invitations?: unknown[] }>("GET", "/api/people");
    // An empty list passes and a missing one fails. It is empty because the one invitation sent in
    // beforeAll has been accepted.
    expect(roster.invitations).toEqual([]);
  });

  // Depends on the test before it, which made Milo an admin. The leave button is checked but not
  // pressed, since the next test still needs the admin in harbor.
  it("shows the profile pane, and the workspace pane letting an admin of two leave", async () => {
    await openSettings("Profile", "profile");
    await main.getByRole("button", { name: "Add a picture" }).waitFor();
    await screenshot(main, "settings-profile.png");
    await openSettings("General", "workspace");
    await main
      .getByRole("button", { name: "How long the workspace keeps audio" })
      .waitFor({ timeout: 10_000 });
    // The second admin made above lets this one leave.
    const leave = main.getByRole("button", { name: "Leave workspace" });
    await expect.poll(() => leave.isEnabled()).toBe(true);
    await screenshot(main, "settings-workspace.png");
  });

  // Has to stay last, as it deletes the workspace the other tests work in.
  it("deletes the workspace with its phrase typed with a trailing blank and lands on the other's home", async () => {
    await openSettings("General", "workspace");
    await main.getByRole("button", { name: "Delete workspace" }).click();
    const dialog = main.getByRole("dialog", { name: "Delete Harbor" });
    // The blank after the phrase must not keep the button disabled. If it did, the click below
    // would wait for an enabled button and time out.
    await dialog.getByRole("textbox").fill(`${DELETE_WORKSPACE} `);
    await screenshot(main, "settings-delete-workspace.png");
    await dialog.getByRole("button", { name: "Delete workspace" }).click();
    await frameOf(main, quay);
    await main.locator('[data-route="home"]').waitFor({ timeout: 20_000 });
    // Asks the service itself, since the page moving to quay does not prove the deletion. The
    // check is for harbor's absence, as Milo's own workspace is in the snapshot too.
    expect(stack.service.snapshot().workspaces.map((w) => w.id)).not.toContain(harbor);
  });
});
