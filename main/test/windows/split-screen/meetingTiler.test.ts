/*
 * These tests check how a meeting application's window is moved by generated AppleScript, with the
 * script runner and the accessibility check replaced by queues of prepared answers. Known browsers
 * are first asked through their own script; when that doesn't answer true, or the application has
 * none, System Events is used, which needs accessibility trust. The tests read the script texts to
 * see which route was taken and with what rectangle. They also cover identifiers that are refused
 * and platforms where nothing runs.
 */
import { describe, expect, it, vi } from "vitest";
import type { Rect } from "../../../src/shell";
import { MeetingTiler, TILING_INERT } from "../../../src/windows/split-screen";

const AREA: Rect = { x: 0, y: 25, width: 1080, height: 875 };

interface Script {
  text: string;
}

/**
 * Builds a tiler whose runner and trust check each take the next answer from a queue. The arrays
 * are copied, so shifting them leaves the test table's rows intact.
 */
function tiler(
  options: { answers?: (string | Error)[]; trust?: boolean[]; platform?: NodeJS.Platform } = {},
) {
  const scripts: Script[] = [];
  const answers = [...(options.answers ?? [])];
  const run = vi.fn(async (script: string) => {
    scripts.push({ text: script });
    // An Error in the queue is thrown, and an empty queue answers "false", so a script the test
    // didn't plan for counts as a failed tiling.
    const answer = answers.shift() ?? "false";
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const trust = [...(options.trust ?? [true])];
  // An empty queue means untrusted; the prompt flag is ignored here but recorded by the mock for
  // later checks.
  const accessibilityTrusted = vi.fn((_prompt: boolean) => trust.shift() ?? false);
  const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const instance = new MeetingTiler({
    platform: options.platform ?? "darwin",
    run,
    accessibilityTrusted,
    log,
  });
  return { instance, scripts, run, accessibilityTrusted, log };
}

/**
 * The first line of a script holds its tell target, which is enough to see which application was
 * addressed.
 */
const spokenTo = (script: Script): string => script.text.split("\n")[0] ?? "";

describe("tiling the meeting window", () => {
  // Helper and agent identifiers lead back to the browser that owns them. The beta row guards the
  // order of matching: its id also starts with "com.google.Chrome." but must reach Google Chrome
  // Beta.
  it.each<[string, string]>([
    ["com.google.Chrome", 'tell application "Google Chrome"'],
    ["com.google.Chrome.helper.renderer", 'tell application "Google Chrome"'],
    ["com.google.Keystone.Agent", 'tell application "Google Chrome"'],
    ["com.google.Chrome.beta", 'tell application "Google Chrome Beta"'],
    ["com.apple.WebKit.WebContent", 'tell application "Safari"'],
    ["com.brave.Browser", 'tell application "Brave Browser"'],
    ["com.microsoft.edgemac", 'tell application "Microsoft Edge"'],
  ])("%s uses its application's own script", async (id, firstLine) => {
    // The answer ends in a newline, as command output does, and must still count as true.
    const { instance, scripts, accessibilityTrusted } = tiler({ answers: ["true\n"] });
    await expect(instance.tileMeetingApp(id, AREA)).resolves.toBe(true);
    expect(scripts.map(spokenTo)).toEqual([firstLine]);
    // The rectangle is written as left, top, right, bottom, so the last value is 25 + 875 = 900
    // and not the height.
    expect(scripts[0]?.text).toContain("set bounds of picked to {0, 25, 1080, 900}");
    expect(accessibilityTrusted).not.toHaveBeenCalled();
  });

  // Anything other than true, including a thrown error, sends the tiler on to System Events
  // instead of ending the attempt.
  it.each<[string, string | Error]>([
    ["answers false", "false"],
    ["answers something else", "missing value"],
    ["fails", new Error("Not authorised to send Apple events")],
  ])(
    "falls back to System Events with the application's id when its own script %s",
    async (_name, answer) => {
      const { instance, scripts } = tiler({ answers: [answer, "true"] });
      await expect(instance.tileMeetingApp("com.google.Chrome.helper", AREA)).resolves.toBe(true);
      expect(scripts.map(spokenTo)).toEqual([
        'tell application "Google Chrome"',
        'tell application "System Events"',
      ]);
      // The helper id has been resolved to the browser's before this script is written. The prefix
      // ends in a dot, so helpers match but an id that merely continues the last word doesn't.
      expect(scripts[1]?.text).toContain(
        'bundle identifier is "com.google.Chrome" or bundle identifier starts with "com.google.Chrome."',
      );
    },
  );

  it("tiles an application without its own script through System Events", async () => {
    const { instance, scripts } = tiler({ answers: ["true"] });
    // Fractional bounds must come out as whole numbers: 0.4 becomes 0 and 1079.6 becomes 1080.
    // Position and size are set separately here, so the height stays 875.
    await expect(
      instance.tileMeetingApp("us.zoom.xos", { x: 0.4, y: 25, width: 1079.6, height: 875 }),
    ).resolves.toBe(true);
    expect(scripts.map(spokenTo)).toEqual(['tell application "System Events"']);
    expect(scripts[0]?.text).toContain("set position of meetingWindow to {0, 25}");
    expect(scripts[0]?.text).toContain("set size of meetingWindow to {1080, 875}");
  });

  it("keeps an identifier that belongs to no meeting application as it is", async () => {
    const { instance, scripts } = tiler({ answers: ["true"] });
    expect(instance.resolveTileBundleId("org.example.Player")).toBe("org.example.Player");
    await instance.tileMeetingApp("org.example.Player", AREA);
    expect(scripts[0]?.text).toContain('bundle identifier is "org.example.Player"');
  });

  // A row holds the answers of the trust check, the prompt flags expected in its calls, and the
  // number of scripts run. The silent check comes first, and the prompting one follows when it
  // fails.
  it.each<[string, boolean[], boolean[], number]>([
    ["trusted at once: no prompt", [true], [false], 1],
    ["trusted after the prompt", [false, true], [false, true], 1],
    ["still untrusted after the prompt: no script", [false, false], [false, true], 0],
  ])("accessibility %s", async (_name, trust, asked, scriptsRun) => {
    const { instance, accessibilityTrusted, run } = tiler({ trust, answers: ["true"] });
    await expect(instance.tileMeetingApp("us.zoom.xos", AREA)).resolves.toBe(scriptsRun === 1);
    expect(accessibilityTrusted.mock.calls.map(([prompt]) => prompt)).toEqual(asked);
    expect(run).toHaveBeenCalledTimes(scriptsRun);
  });

  it("asks through the prompt once per tiling attempt", async () => {
    // Two attempts consume four answers, asked with the flags false, true, false, true, so the
    // prompt appears once for each attempt.
    const { instance, accessibilityTrusted } = tiler({ trust: [false, false, false, false] });
    await instance.tileMeetingApp("us.zoom.xos", AREA);
    await instance.tileMeetingApp("us.zoom.xos", AREA);
    expect(accessibilityTrusted.mock.calls.filter(([prompt]) => prompt)).toHaveLength(2);
  });

  // An identifier ends up inside script text, so one with quotes, line breaks, spaces or shell
  // characters must be refused before a script or a prompt.
  it.each([
    "",
    'com.evil"\ndo shell script "touch /tmp/owned',
    "com.evil$(touch /tmp/owned)",
    "com.evil;id",
    "com.evil`id`",
    "com evil",
    "com.evil\\",
    "com.evil|cat",
  ])("never scripts or prompts for the unsafe id %j", async (id) => {
    const { instance, run, accessibilityTrusted } = tiler({ answers: ["true"] });
    await expect(instance.tileMeetingApp(id, AREA)).resolves.toBe(false);
    // Called directly as well, because this method has to refuse the identifier itself and not
    // rely on its caller.
    await expect(instance.tileViaSystemEvents(id, AREA)).resolves.toBe(false);
    expect(run).not.toHaveBeenCalled();
    expect(accessibilityTrusted).not.toHaveBeenCalled();
  });

  it("speaks to an application name only as an escaped text", async () => {
    const { instance, scripts } = tiler({ answers: ["true"] });
    await instance.tileViaAppScript('Evil" to do shell script "id', AREA);
    // The inner quotes are expected with a backslash before them, which keeps the whole name one
    // AppleScript string.
    expect(spokenTo(scripts[0]!)).toBe('tell application "Evil\\" to do shell script \\"id"');
  });

  it("answers false when the accessibility check itself fails", async () => {
    const { instance, accessibilityTrusted, run } = tiler();
    // A check that throws must count as untrusted: the attempt resolves to false instead of
    // rejecting.
    accessibilityTrusted.mockImplementation(() => {
      throw new Error("no ApplicationServices");
    });
    await expect(instance.tileMeetingApp("us.zoom.xos", AREA)).resolves.toBe(false);
    expect(run).not.toHaveBeenCalled();
  });

  // One browser and one application without its own script are tried, so both routes are shown to
  // stop early while the notice is logged a single time.
  it.each<NodeJS.Platform>(["linux", "win32"])("moves nothing on %s and says so once", async (platform) => {
    const { instance, run, accessibilityTrusted, log } = tiler({ platform, answers: ["true"] });
    await expect(instance.tileMeetingApp("com.google.Chrome", AREA)).resolves.toBe(false);
    await expect(instance.tileMeetingApp("us.zoom.xos", AREA)).resolves.toBe(false);
    expect(run).not.toHaveBeenCalled();
    expect(accessibilityTrusted).not.toHaveBeenCalled();
    expect(log.info.mock.calls).toEqual([[TILING_INERT]]);
  });
});
