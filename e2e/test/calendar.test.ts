// The calendar's road through the real host: a meeting the service holds
// reaches the menu-bar icon and the coming-meetings strip, and a take started
// from the strip carries that meeting in its folder.
import { mkdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MENU_BAR_READS } from "@tavrin/main/shell/chromium";
import type { CaptureStatus } from "@tavrin/types";
import { chromiumForTests } from "../src/chromiumRequired";
import { signedInMain } from "../src/signedIn";
import { startStack } from "../src/startStack";
import type { Stack } from "../src/startStack";
import { waitFor } from "../src/waitFor";

const chromiumPath = chromiumForTests();
const artifacts = fileURLToPath(new URL("../../test-artifacts", import.meta.url));

const EMAIL = "calendar.walker@example.com";
const PASSWORD = "correct horse battery staple";
const MINUTE = 60_000;
const ROOM = "https://meet.google.com/abc-defg-hij";

describe.skipIf(!chromiumPath)("the calendar from the service to the menu bar and a take", () => {
  let stack: Stack;

  beforeAll(async () => {
    stack = await startStack();
  });

  afterAll(async () => {
    await stack?.stop();
  });

  it("names a meeting 8 minutes ahead in the menu bar and the strip, and a take from Start carries it", async () => {
    const { main } = await signedInMain(stack, {
      email: EMAIL,
      password: PASSWORD,
      workspaceName: "Litware",
    });
    await main.evaluate("tavrin.setPauseMusicOnRecord(false)");

    // Without a calendar the strip invites to connect one, which opens the calendar settings.
    const invite = main.getByRole("region", { name: "Connect your calendar" });
    await invite.waitFor({ timeout: 20_000 });
    await mkdir(artifacts, { recursive: true });
    await invite.screenshot({ path: join(artifacts, "connect-calendar.png") });
    await invite.getByRole("button", { name: "Connect calendar" }).click();
    await main.locator('[data-route="settings"] [data-section="calendar"]').waitFor({ timeout: 20_000 });

    // 8¾ minutes ahead: the countdown reads "in 8m" from 15 s after this until a minute later.
    stack.service.setCalendar(EMAIL, [
      {
        provider: "GOOGLE",
        email: EMAIL,
        calendars: [{ id: "work", name: "Work", color: "#3366ff" }],
        events: [
          {
            eventId: "review-1",
            title: "Design review",
            startsInMs: 8 * MINUTE + 45_000,
            durationMs: 45 * MINUTE,
            meetingUrl: ROOM,
            attendees: [
              { name: "Grace Hopper", email: "grace@example.com", organizer: true, accepted: true },
              { name: "Calendar Walker", email: EMAIL, accepted: true },
            ],
          },
          { title: "Retro", startsInMs: 26 * 60 * MINUTE },
        ],
      },
    ]);
    // Back home the strip asks the calendar again as it mounts.
    await main.locator("header").getByRole("button", { name: "Home" }).click();

    const strip = main.getByRole("region", { name: "Next meetings" });
    const row = strip.getByRole("listitem").filter({ hasText: "Design review" });
    await row.waitFor({ timeout: 20_000 });
    expect(await row.getAttribute("data-kind")).toBe("soon");
    expect(await strip.getByRole("listitem").filter({ hasText: "Retro" }).count()).toBe(1);

    // The pages push the calendar at every 30-second beat, and the icon repaints on each push.
    const label = `${MENU_BAR_READS}Design review • in 8m`;
    await waitFor(() => (stack.hostOutput().includes(label) ? true : undefined), 80_000).catch(() => {
      throw new Error(`The menu bar never read "Design review • in 8m":\n${stack.hostOutput().join("\n")}`);
    });

    await strip.screenshot({ path: join(artifacts, "next-meetings.png") });

    await row.getByRole("button", { name: /^Start/ }).click();
    const status = await waitFor(async () => {
      const now = (await main.evaluate("tavrin.getCaptureStatus()")) as CaptureStatus;
      return now.state === "recording" && now.sessionId ? now : undefined;
    }, 20_000);

    const meeting = JSON.parse(
      await readFile(join(stack.userDataDir, "recordings", status.sessionId!, "meeting.json"), "utf8"),
    ) as Record<string, unknown>;
    expect(meeting).toEqual({
      provider: "GOOGLE",
      eventId: "review-1",
      calendarId: "work",
      title: "Design review",
      startsAt: expect.any(String),
      endsAt: expect.any(String),
      meetingUrl: ROOM,
      attendees: [
        { name: "Grace Hopper", email: "grace@example.com", organizer: true, self: false, accepted: true },
        { name: "Calendar Walker", email: EMAIL, organizer: false, self: true, accepted: true },
      ],
      organizerEmail: "grace@example.com",
    });

    // While the take records, the join chip offers the meeting's room.
    const chip = main.getByRole("group", { name: "Design review" });
    await chip.getByRole("button", { name: "Join Google Meet" }).waitFor({ timeout: 20_000 });
    await chip.screenshot({ path: join(artifacts, "join-meeting-chip.png") });

    await main.evaluate("tavrin.cancelCapture()");
  });
});
