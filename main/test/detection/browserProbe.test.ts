/*
 * Checks how open browser tabs are turned into a list of meeting rooms by way of AppleScript.
 * `listBrowserMeetings` first asks for the names of the running applications, then asks the
 * matching browsers one after another for their active tabs, and keeps one room per browser. The
 * tests replace the script runner with a fake that recognises whom a script addresses, answers
 * from a small table and records the calls, so order, time-outs and overlap can be asserted
 * without any real browser. The last group tests the single steps on their own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  CHROMIUM_BROWSERS,
  activeTabUrls,
  chromiumScript,
  listBrowserMeetings,
  meetingsFromActiveTabs,
  runningAppNames,
  safariScript,
} from "../../src/detection";
import type { OsascriptRunner } from "../../src/system/osascript";

const MEET = "https://meet.google.com/abc-defg-hij";
const ZOOM = "https://us02web.zoom.us/j/123456789";
const DOC = "https://docs.example.com/d/1";

/** What a browser's tab script does in the fake world: print, fail, or hang until its time-out. */
type Answer = string | "fail" | "hang";

interface FakeWorld {
  /** The process list as the runner prints it, or a failing query. */
  running: string | "fail";
  /**
   * Keyed by application name; a browser that is asked but not listed here answers with an empty
   * text, so it shows no tabs.
   */
  browsers: Record<string, Answer>;
}

/**
 * Finds out whom a script addresses from its text, taking the first `tell application` name unless
 * System Events is mentioned. The pattern steps over escaped characters, so a quote inside a name
 * does not end it. An unknown form of script throws instead of being answered as if it were a
 * browser.
 */
function scriptTarget(script: string): string {
  if (script.includes('"System Events"')) return "System Events";
  const match = /tell application "((?:[^"\\]|\\.)*)"/.exec(script);
  if (!match?.[1]) throw new Error(`Unexpected script: ${script}`);
  return match[1];
}

/**
 * Records each call before answering it and counts the scripts that have started but not settled.
 * The highest count shows whether the caller waits for one script before it starts the next.
 */
function fakeRunner(world: FakeWorld) {
  const calls: Array<{ target: string; timeoutMs: number | undefined }> = [];
  let inFlight = 0;
  let mostAtOnce = 0;
  const runner: OsascriptRunner = (script, timeoutMs) => {
    const target = scriptTarget(script);
    calls.push({ target, timeoutMs });
    inFlight += 1;
    mostAtOnce = Math.max(mostAtOnce, inFlight);
    const answer = target === "System Events" ? world.running : (world.browsers[target] ?? "");
    // No answer is given synchronously: a caller that starts two scripts without waiting has both
    // counted before either finishes, and `mostAtOnce` becomes 2.
    return new Promise<string>((resolve, reject) => {
      const finish = (): void => {
        inFlight -= 1;
        if (answer === "fail") reject(new Error("execution error"));
        else if (answer === "hang") reject(Object.assign(new Error("timed out"), { killed: true }));
        else resolve(answer);
      };
      // A hanging script ends only when the runner's time-out kills it.
      if (answer === "hang") setTimeout(finish, timeoutMs ?? 15_000);
      else queueMicrotask(finish);
    });
  };
  // `mostAtOnce` is handed out as a function because the number itself would be copied here, while
  // it is still 0.
  return { runner, calls, mostAtOnce: () => mostAtOnce, targets: () => calls.map((c) => c.target) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("listBrowserMeetings", () => {
  it("answers nothing off macOS, without running anything", async () => {
    const fake = fakeRunner({ running: "Google Chrome", browsers: { "Google Chrome": `${MEET}\n` } });
    await expect(listBrowserMeetings({ platform: "linux", run: fake.runner })).resolves.toEqual([]);
    expect(fake.calls).toEqual([]);
  });

  // Expected rooms follow the browser table, not the process list: with "Safari, Google Chrome"
  // running, Chrome's room still comes first.
  it.each<[string, FakeWorld, Array<{ bundleId: string; url: string }>]>([
    [
      "the room of Chrome's second window, after a document in its first",
      { running: "Finder, Google Chrome", browsers: { "Google Chrome": `${DOC}\n${MEET}\n` } },
      [{ bundleId: "com.google.Chrome", url: MEET }],
    ],
    [
      "rooms in Chrome and Safari, Chrome's first",
      { running: "Safari, Google Chrome", browsers: { Safari: `${ZOOM}\n`, "Google Chrome": `${MEET}\n` } },
      [
        { bundleId: "com.google.Chrome", url: MEET },
        { bundleId: "com.apple.Safari", url: ZOOM },
      ],
    ],
    [
      "one room per browser, the first window's",
      { running: "Arc", browsers: { Arc: `${ZOOM}\n${MEET}\n` } },
      [{ bundleId: "company.thebrowser.Browser", url: ZOOM }],
    ],
    [
      "CRLF output, padding, other schemes and text that is no address",
      {
        running: "Microsoft Edge",
        browsers: {
          "Microsoft Edge": `missing value\r\nhttp://meet.google.com/abc-defg-hij\r\n  HTTPS://meet.google.com/xyz-abcd-efg  \r\n`,
        },
      },
      [{ bundleId: "com.microsoft.edgemac", url: "HTTPS://meet.google.com/xyz-abcd-efg" }],
    ],
    [
      "a browser whose script fails gives no tabs, and the next one is still asked",
      {
        running: "Google Chrome, Brave Browser",
        browsers: { "Google Chrome": "fail", "Brave Browser": `${MEET}\n` },
      },
      [{ bundleId: "com.brave.Browser", url: MEET }],
    ],
    ["Firefox showing a room is never asked", { running: "Firefox", browsers: { Firefox: `${MEET}\n` } }, []],
  ])("finds %s", async (_name, world, rooms) => {
    const fake = fakeRunner(world);
    await expect(listBrowserMeetings({ platform: "darwin", run: fake.runner })).resolves.toEqual(rooms);
  });

  it("asks only the browsers that run, in table order, Safari last, one script at a time", async () => {
    const fake = fakeRunner({ running: "Safari, Opera, Finder, Google Chrome, Firefox", browsers: {} });
    await listBrowserMeetings({ platform: "darwin", run: fake.runner });
    expect(fake.targets()).toEqual(["System Events", "Google Chrome", "Opera", "Safari"]);
    expect(fake.mostAtOnce()).toBe(1);
  });

  it("compares the running names exactly", async () => {
    const fake = fakeRunner({ running: "google chrome, Google Chrome Helper", browsers: {} });
    await listBrowserMeetings({ platform: "darwin", run: fake.runner });
    // The list held names, though none that match, so this is not the case of an empty answer, in
    // which all browsers are asked.
    expect(fake.targets()).toEqual(["System Events"]);
  });

  it("asks every browser when the process query fails or finds nothing", async () => {
    // The text " , " splits into blank names that are dropped, which leaves an empty list. That is
    // treated like a failed query: not knowing what runs must not hide a meeting.
    for (const running of ["fail", " , "]) {
      const fake = fakeRunner({ running, browsers: { Safari: `${MEET}\n` } });
      await expect(listBrowserMeetings({ platform: "darwin", run: fake.runner })).resolves.toEqual([
        { bundleId: "com.apple.Safari", url: MEET },
      ]);
      expect(fake.targets()).toEqual([
        "System Events",
        ...CHROMIUM_BROWSERS.map((browser) => browser.name),
        "Safari",
      ]);
    }
  });

  it("bounds the process query by 2 s and every tab script by 2.5 s", async () => {
    const fake = fakeRunner({ running: "Google Chrome, Safari", browsers: {} });
    await listBrowserMeetings({ platform: "darwin", run: fake.runner });
    // The first limit belongs to the process query, the other two to Chrome and Safari.
    expect(fake.calls.map((call) => call.timeoutMs)).toEqual([2000, 2500, 2500]);
  });

  it("waits out a browser that hangs and then asks the next", async () => {
    vi.useFakeTimers();
    const fake = fakeRunner({
      running: "Google Chrome, Vivaldi, Safari",
      browsers: { "Google Chrome": "hang", Vivaldi: "hang", Safari: `${ZOOM}\n` },
    });
    let rooms: unknown = null;
    // Not awaited, because the promise settles only when the test moves the fake clock on;
    // awaiting it here would block for good.
    void listBrowserMeetings({ platform: "darwin", run: fake.runner }).then((found) => (rooms = found));
    await vi.advanceTimersByTimeAsync(2499);
    expect(fake.targets()).toEqual(["System Events", "Google Chrome"]);
    // Chrome's script is killed at 2500 ms and Vivaldi's starts at that moment, so its own limit
    // ends at 5000 ms. Safari then answers without using any time, which is why the result is
    // there right after the next step.
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.targets()).toEqual(["System Events", "Google Chrome", "Vivaldi"]);
    await vi.advanceTimersByTimeAsync(2500);
    expect(rooms).toEqual([{ bundleId: "com.apple.Safari", url: ZOOM }]);
    expect(fake.mostAtOnce()).toBe(1);
  });

  it("never fails, even when the runner throws before it starts", async () => {
    // Throws synchronously instead of returning a rejected promise, so a handler attached to the
    // returned promise alone would miss it.
    const runner: OsascriptRunner = () => {
      throw new Error("spawn EAGAIN");
    };
    await expect(listBrowserMeetings({ platform: "darwin", run: runner })).resolves.toEqual([]);
  });
});

describe("the probe's steps", () => {
  it("splits the process list at commas and trims the names", async () => {
    const run: OsascriptRunner = () => Promise.resolve("Finder, Google Chrome,,  Safari \n");
    expect([...(await runningAppNames(run))]).toEqual(["Finder", "Google Chrome", "Safari"]);
  });

  it("reads the https lines of a script's answer, in any case", async () => {
    const run: OsascriptRunner = () =>
      Promise.resolve(`${MEET}\r\n\r\nHttps://x.example/\nfile:///etc/passwd\n`);
    // The kept address retains its capital letter: case is ignored for the test of the scheme, not
    // changed in the result.
    await expect(activeTabUrls("script", run)).resolves.toEqual([MEET, "Https://x.example/"]);
  });

  it("speaks to a browser only after checking it runs, so asking never launches one", () => {
    for (const [script, name, tab] of [
      [chromiumScript("Google Chrome"), "Google Chrome", "active tab"],
      [safariScript(), "Safari", "current tab"],
    ] as const) {
      const lines = script.split("\n").map((line) => line.trim());
      expect(lines[0]).toBe(`if application "${name}" is running then`);
      // `findIndex` gives -1 when no line matches, so a result above 0 proves both that the `tell`
      // exists and that it comes after the check.
      expect(lines.findIndex((line) => line.startsWith("tell application"))).toBeGreaterThan(0);
      expect(script).toContain(`URL of ${tab} of w`);
      // One window that cannot be read does not lose the others.
      expect(lines).toContain("try");
    }
  });

  it("keeps a name with quotes inside its string", () => {
    const script = chromiumScript('Odd "Name" \\ here');
    // Both the quotes and the backslash need escaping; a bare quote would end the AppleScript
    // string early and turn the rest of the name into code.
    expect(script).toContain('application "Odd \\"Name\\" \\\\ here" is running');
    expect(script).not.toContain('"Odd "Name"');
  });

  it("keeps rooms only, one per browser compared without case", () => {
    // The document does not use up Chrome's one place, so the room after it is kept. The Zoom room
    // is dropped because its bundle id differs from Chrome's in case alone, and Safari's address
    // because it is not https.
    expect(
      meetingsFromActiveTabs([
        { bundleId: "com.google.Chrome", url: DOC },
        { bundleId: "com.google.Chrome", url: MEET },
        { bundleId: "COM.GOOGLE.CHROME", url: ZOOM },
        { bundleId: "com.apple.Safari", url: "http://zoom.us/j/1" },
      ]),
    ).toEqual([{ bundleId: "com.google.Chrome", url: MEET }]);
  });
});
