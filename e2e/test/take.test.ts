// One meeting's road through the host: a take recorded by the stand-in
// engine, its live note, its upload to the stand-in service, the notice
// that its notes are ready and the click that opens it.
import { access, chmod, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CaptureStatus, LocalRecording } from "@tavrin/types";
import { chromiumForTests } from "../src/chromiumRequired";
import { startStack } from "../src/startStack";
import type { Stack } from "../src/startStack";
import { waitFor } from "../src/waitFor";

const chromiumPath = chromiumForTests();

const EMAIL = "take.walker@example.com";
const PASSWORD = "correct horse battery staple";
const NOTE = {
  type: "doc",
  content: [{ type: "paragraph", content: [{ type: "text", text: "Ship the beta on Friday" }] }],
};

/**
 * A stand-in of the desktop's notify-send: it notes each notification and,
 * for one that offers an action, waits until the test "clicks" it.
 */
async function notifierIn(dir: string): Promise<{ log: string; click: string }> {
  const log = join(dir, "notifications.txt");
  const click = join(dir, "click");
  const script = [
    "#!/bin/sh",
    `printf '%s\\n' "$*" >> "${log}"`,
    'case "$*" in *--action=*)',
    `  while [ ! -e "${click}" ]; do sleep 0.1; done`,
    "  echo default;;",
    "esac",
    "",
  ].join("\n");
  const program = join(dir, "notify-send");
  await writeFile(program, script);
  await chmod(program, 0o755);
  return { log, click };
}

async function lines(path: string): Promise<string[]> {
  try {
    return (await readFile(path, "utf8")).split("\n").filter((line) => line !== "");
  } catch {
    return [];
  }
}

async function bridged(page: Page): Promise<Page> {
  await waitFor(async () => ((await page.evaluate("typeof tavrin")) === "object" ? true : undefined), 20_000);
  return page;
}

/** Keeps every capture record and opened recording the page hears, in the page itself. */
async function listen(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    if (globalThis.__heard) return;
    globalThis.__heard = { ticks: [], opened: [] };
    tavrin.onCaptureTick((status) => globalThis.__heard.ticks.push(status));
    tavrin.onOpenRecording((id) => globalThis.__heard.opened.push(id));
  })()`);
}

async function heard(page: Page): Promise<{ ticks: CaptureStatus[]; opened: string[] }> {
  return (await page.evaluate("globalThis.__heard")) as { ticks: CaptureStatus[]; opened: string[] };
}

describe.skipIf(!chromiumPath)("a take from start to its notes", () => {
  let stack: Stack;
  let binDir: string;
  let notifier: { log: string; click: string };

  beforeAll(async () => {
    binDir = await mkdtemp(join(tmpdir(), "tavrin-e2e-take-"));
    notifier = await notifierIn(binDir);
    stack = await startStack({
      env: { PATH: `${binDir}${delimiter}${process.env.PATH ?? ""}` },
      service: { processing: { transcribingAfterMs: 300, understandingAfterMs: 600, completedAfterMs: 900 } },
    });
  });

  afterAll(async () => {
    await stack?.stop();
    await rm(binDir, { recursive: true, force: true });
  });

  it("records, uploads, notifies once and opens the recording from the notification", async () => {
    const account = await stack.service.createAccount({ email: EMAIL, password: PASSWORD });
    const session = (await (
      await fetch(`${stack.service.url}/api/auth/login`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
      })
    ).json()) as { accessToken: string; refreshToken: string; user: unknown };
    const workspaceId = account.workspaceId;
    expect(workspaceId).not.toBeNull();

    const main = await bridged(await stack.mainWindow());
    await main.evaluate(
      (tokens) =>
        (globalThis as never as { tavrin: { setTokens(t: unknown): Promise<void> } }).tavrin.setTokens(
          tokens,
        ),
      session,
    );
    // Without the live note the pill stands in for the main window, so the take has two windows to reach.
    await main.evaluate("tavrin.setOpenNotepadOnRecord(false)");
    await main.evaluate("tavrin.setPauseMusicOnRecord(false)");
    await listen(main);

    await main.evaluate(
      (id) =>
        (globalThis as never as { tavrin: { startCapture(i: unknown): Promise<void> } }).tavrin.startCapture({
          workspaceId: id,
        }),
      workspaceId,
    );
    const status = (await main.evaluate("tavrin.getCaptureStatus()")) as CaptureStatus;
    expect(status).toMatchObject({ state: "recording", openNotepad: false });
    const takeId = status.sessionId as string;

    const pill = await bridged(
      await waitFor(async () =>
        (await stack.windows()).find((page) => new URL(page.url()).searchParams.get("window") === "pill"),
      ),
    );
    await listen(pill);
    for (const page of [main, pill]) {
      await waitFor(async () => {
        const { ticks } = await heard(page);
        const live = ticks.filter((tick) => tick.state === "recording" && tick.sessionId === takeId);
        return live.some((tick) => tick.micPeak > 0) && live.length >= 3 ? true : undefined;
      });
    }

    await main.evaluate(
      ([id, note]) =>
        (
          globalThis as never as { tavrin: { saveLiveNotepad(i: unknown, n: unknown): Promise<void> } }
        ).tavrin.saveLiveNotepad(id, note),
      [takeId, NOTE] as const,
    );
    await main.evaluate(
      (id) =>
        (
          globalThis as never as { tavrin: { saveLiveNotepadTitle(i: string, t: string): Promise<void> } }
        ).tavrin.saveLiveNotepadTitle(id, "  Beta   launch plan "),
      takeId,
    );
    const stopped = (await main.evaluate("tavrin.stopCapture()")) as LocalRecording;
    expect(stopped).toMatchObject({
      id: takeId,
      mimeType: "audio/mp4",
      workspaceId,
      recordedAt: status.startedAt,
    });
    expect(stopped.durationMs).toBeGreaterThan(0);
    await waitFor(async () => ((await heard(main)).ticks.at(-1)?.state === "idle" ? true : undefined));

    // The service has the audio, the take's own title and its live note.
    const recording = await waitFor(() => {
      const found = stack.service.recordingByClientId(takeId);
      return found && found.title !== null && found.notepad !== null ? found : undefined;
    }, 30_000);
    expect(recording.title).toBe("Beta launch plan");
    expect(recording.notepad).toEqual(NOTE);
    expect(recording.workspaceId).toBe(workspaceId);

    // Processed on the service's clock, then one notice with the recording's headline.
    const notices = await waitFor(async () => {
      const shown = await lines(notifier.log);
      return shown.length > 0 ? shown : undefined;
    }, 30_000);
    const processed = stack.service.recording(recording.id)?.processed;
    expect(processed).not.toBeNull();
    const headline = (processed?.headline ?? "").trim();
    const expectedTitle =
      headline === "" ? "A recording" : headline.charAt(0).toUpperCase() + headline.slice(1);
    expect(notices).toEqual([`--app-name=Tavrin --action=default=Open -- Notes are ready ${expectedTitle}`]);

    const answer = (await (
      await fetch(`${stack.service.url}/api/recordings/${recording.id}`, {
        headers: { Authorization: `Bearer ${session.accessToken}`, "X-Tavrin-Workspace": workspaceId ?? "" },
      })
    ).json()) as { recording: { status: string } };
    expect(answer.recording.status).toBe("COMPLETED");

    // The take stopped last opened once its upload completed; the notice's click opens it again.
    expect((await heard(main)).opened).toEqual([recording.id]);
    await writeFile(notifier.click, "");
    await waitFor(async () => ((await heard(main)).opened.length === 2 ? true : undefined));
    expect((await heard(main)).opened).toEqual([recording.id, recording.id]);

    // The watch has let the recording go, so no later pass notifies it again.
    expect(await lines(notifier.log)).toHaveLength(1);
    const watch = JSON.parse(await readFile(join(stack.userDataDir, "ready-watch.json"), "utf8")) as {
      watching: string[];
      notified: string[];
    };
    expect(watch).toMatchObject({ watching: [], notified: [recording.id] });
    await access(join(stack.userDataDir, "recordings", takeId, "session.json"));
  });
});
