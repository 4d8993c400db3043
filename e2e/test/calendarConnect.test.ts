// Connecting a calendar through the real host: the consent page goes to the system's opener,
// the attempt ends at the stand-in service and the pane shows the new account; a return link
// of a refused consent opens the pane by itself; the two preferences below the accounts.
import { mkdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumForTests } from "../src/chromiumRequired";
import { signedInMain } from "../src/signedIn";
import { standInOpener } from "../src/standInOpener";
import type { StandInOpener } from "../src/standInOpener";
import { startStack } from "../src/startStack";
import type { Stack } from "../src/startStack";
import { waitFor } from "../src/waitFor";

const chromiumPath = chromiumForTests();
const artifacts = fileURLToPath(new URL("../../test-artifacts", import.meta.url));

const EMAIL = "calendar.connector@example.com";
const PASSWORD = "correct horse battery staple";
const MAILBOX = "connector@gmail.example";

describe.skipIf(!chromiumPath)("connecting a calendar account", () => {
  let stack: Stack;
  let opener: StandInOpener;

  beforeAll(async () => {
    opener = await standInOpener();
    stack = await startStack({ env: opener.env });
  });

  afterAll(async () => {
    await stack?.stop();
    await opener?.remove();
  });

  it("connects Google through the browser, and turns the notices off after asking", async () => {
    const { main } = await signedInMain(stack, {
      email: EMAIL,
      password: PASSWORD,
      workspaceName: "Fabrikam",
    });

    // A refused consent of no attempt this window started is nobody's: it opens nothing. Links are
    // taken in order, so once the next one has opened the pane, the first was read.
    expect(await stack.startAgain(["tavrin://calendar/callback?status=denied"])).toBe(0);
    expect(await stack.startAgain(["tavrin://open?to=calendar"])).toBe(0);
    const pane = main.locator('[data-route="settings"] [data-section="calendar"]');
    await pane.waitFor({ timeout: 20_000 });
    await pane.getByRole("button", { name: "Connect Google" }).waitFor();
    expect(await pane.getByText("That calendar did not connect. Try again.").count()).toBe(0);

    // The person consents in the browser; the service ends the attempt at its third poll.
    stack.service.setCalendarConnect({
      polls: 3,
      account: {
        email: MAILBOX,
        calendars: [
          { name: "Work", color: "#3366ff" },
          { name: "Family", color: "#22aa66", visible: false },
        ],
      },
    });
    // No browser opens: the pane says so, with the consent page to copy, and the attempt polls on.
    await opener.fail();
    try {
      await pane.getByRole("button", { name: "Connect Google" }).click();
      const consent = await waitFor(
        async () =>
          (await opener.opened()).find((address) => address.includes("/api/calendar/connect/consent/")),
        20_000,
      );
      expect(consent.startsWith(`${stack.service.url}/api/calendar/connect/consent/cca_`)).toBe(true);
      const told = pane.getByRole("alert");
      await told.waitFor({ timeout: 20_000 });
      expect(await told.innerText()).toContain("Tavrin could not open your browser.");
      expect(await told.locator("code").innerText()).toBe(consent);
      await mkdir(artifacts, { recursive: true });
      await main
        .locator(".tv-settings-body")
        .screenshot({ path: join(artifacts, "calendar-browser-not-opened.png") });
      await pane.getByText("Your calendar is connected.").waitFor({ timeout: 20_000 });
      expect(await pane.getByRole("alert").count()).toBe(0);
    } finally {
      await opener.succeed();
    }
    const row = pane.getByRole("region", { name: MAILBOX });
    await row.getByText("Google Calendar").waitFor();
    expect(await row.getByRole("switch", { name: "Show Work" }).getAttribute("aria-checked")).toBe("true");
    expect(await row.getByRole("switch", { name: "Show Family" }).getAttribute("aria-checked")).toBe("false");
    await mkdir(artifacts, { recursive: true });
    await main.locator(".tv-settings-body").screenshot({ path: join(artifacts, "calendar-pane.png") });

    // Turning the notices off takes the confirmation, then changes the account.
    await pane.getByRole("switch", { name: "Tell participants they will be recorded" }).click();
    const dialog = main.getByRole("dialog", { name: "Turn off recording notices?" });
    await dialog.waitFor();
    await dialog.screenshot({ path: join(artifacts, "recording-notices-off.png") });
    await dialog.getByRole("button", { name: "Turn off, I will tell them" }).click();
    await pane
      .getByText("Participants are not being told they are recorded. Telling them is up to you.")
      .waitFor();
    await waitFor(() =>
      stack.service.snapshot().users.find((user) => user.email === EMAIL)?.participantNotices === false
        ? true
        : undefined,
    );

    // The menu-bar preference is the host's.
    await pane.getByRole("switch", { name: "Show my meeting in the menu bar" }).click();
    await waitFor(async () => {
      const preferences = JSON.parse(
        await readFile(join(stack.userDataDir, "preferences.json"), "utf8").catch(() => "{}"),
      ) as { nextMeetingInMenuBar?: boolean };
      return preferences.nextMeetingInMenuBar === false ? true : undefined;
    });
  });
});
