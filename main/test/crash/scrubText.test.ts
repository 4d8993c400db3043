/*
 * Holds the address scrubber and the crash-text scrubber to their results and their cost.
 * `redactAddressQueries` is compared with hand-written answers, then with a one-pattern reference
 * over generated short texts. `scrubCrashText` is tested around its length limit: what stays, what
 * the closing note says, and what becomes of a secret or a character that the limit splits. The
 * cost test feeds 2 MB inputs to both functions in a child process, which can be killed if it runs
 * too long.
 */
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { SCRUBBED_TEXT_MAX, scrubCrashText } from "../../src/crash";
import { redactAddressQueries } from "../../src/crash/addressQueries";

const MARKER = "?<redacted>";
const TWO_MB = 2 * 1024 * 1024;

// The rule as one pattern, kept here as the reference for short texts only: on a long line its
// cost grows with the square of the length.
const REFERENCE = /\b([a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>`]*)\?[^\s#"'<>`]+/gi;
const byReference = (text: string): string =>
  text.replace(REFERENCE, (_match, address: string) => `${address}${MARKER}`);

/** A small deterministic generator, so a failing text can be found again. */
function texts(count: number, seed: number): string[] {
  const pieces = [
    "a",
    "H",
    "t",
    "p",
    "s",
    "1",
    "_",
    ".",
    "+",
    "-",
    ":",
    "/",
    "://",
    "?",
    "#",
    "=",
    " ",
    "'",
    "<",
    "x",
  ];
  let state = seed;
  const next = (): number => {
    // The mask keeps the state between 0 and 2^31 - 1, so the remainders taken below are valid
    // indexes.
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state;
  };
  return Array.from({ length: count }, () =>
    Array.from({ length: next() % 16 }, () => pieces[next() % pieces.length]).join(""),
  );
}

describe("the queries of addresses in a text", () => {
  it.each([
    [
      "a signed address",
      "PUT https://s.test/b/k?sig=1&x=2 failed",
      "PUT https://s.test/b/k?<redacted> failed",
    ],
    ["its fragment stays", "see https://a.test/p?q=1#part", "see https://a.test/p?<redacted>#part"],
    ["two addresses", "a://x?1 b://y?2", "a://x?<redacted> b://y?<redacted>"],
    [
      "a query that holds another address",
      "https://a.test/?next=https://b.test/?t=1",
      "https://a.test/?<redacted>",
    ],
    ["a scheme in capitals", "HTTPS://A.TEST/?T=1", "HTTPS://A.TEST/?<redacted>"],
    ["an empty query", "https://a.test/? and https://b.test/?#f", "https://a.test/? and https://b.test/?#f"],
    ["no scheme before the slashes", "1://a?b and ://c?d", "1://a?b and ://c?d"],
    ["a scheme that does not start a word", "_https://a.test/?t=1", "_https://a.test/?t=1"],
    ["an address that ends at a quote", `"https://a.test/p"?t=1`, `"https://a.test/p"?t=1`],
  ])("%s", (_name, text, expected) => {
    // The reference must give the same answers, since the random comparison below is worth no more
    // than the pattern behind it.
    expect(redactAddressQueries(text, MARKER)).toBe(expected);
    expect(byReference(text)).toBe(expected);
  });

  it("gives what the single pattern gives on every short text", () => {
    // The text sits in both arrays so that a mismatch prints the input that caused it.
    for (const text of texts(40_000, 7))
      expect([text, redactAddressQueries(text, MARKER)]).toEqual([text, byReference(text)]);
  });
});

describe("a text to log or report", () => {
  // A picture address that fails to load, as a page logs it: a query-less address 400 KB long.
  const picture = `Failed to load https://127.0.0.1:1/${"a.".repeat(200_000)}`;

  it("is cut to a few KB before it is scrubbed, and says how much was left out", () => {
    const line = `${picture} ${"x".repeat(TWO_MB)}`;
    const scrubbed = scrubCrashText(line);
    // The 64 spare characters hold the closing note, which takes 36 with a seven-digit count.
    expect(scrubbed.length).toBeLessThan(SCRUBBED_TEXT_MAX + 64);
    expect(scrubbed.startsWith(line.slice(0, SCRUBBED_TEXT_MAX))).toBe(true);
    expect(scrubbed.endsWith(`… (${line.length - SCRUBBED_TEXT_MAX} more characters left out)`)).toBe(true);
  });

  it.each([
    ["a query", "https://s.test/k?sig=", "abcdef0123456789"],
    ["a share link's token", "https://api.test/api/saved-note-links/", "Zx81_tokenTOKENtoken-99"],
    ["a bearer token", "Authorization: Bearer ", "eyJhbGciOiJI.payload.sig"],
  ])("keeps no part of %s that the cut runs through", (_name, before, secret) => {
    // Puts the limit five characters into the secret: padding and prefix fill all but the last
    // five places, so in the first case `abcde` lies before the cut and the rest after it.
    const padding = "y".repeat(SCRUBBED_TEXT_MAX - before.length - 5);
    const scrubbed = scrubCrashText(`${padding}${before}${secret} and more`);
    expect(scrubbed).not.toContain(secret.slice(0, 5));
    expect(scrubbed.length).toBeLessThan(SCRUBBED_TEXT_MAX + 64);
  });

  it("never cuts a character written as two in half", () => {
    // The emoji takes two UTF-16 units, here the last place within the limit and the first beyond
    // it. Keeping one alone would leave a lone surrogate, so the kept text ends one unit short.
    const text = `${"a".repeat(SCRUBBED_TEXT_MAX - 1)}😀${"b".repeat(10)}`;
    const kept = scrubCrashText(text).split("…")[0]!;
    expect(kept).toBe("a".repeat(SCRUBBED_TEXT_MAX - 1));
  });
});

describe("the cost of scrubbing", () => {
  // Run apart, so a scrub that took the square of the time fails here instead of holding the run:
  // each of these takes milliseconds, the one pattern took hours.
  it("scrubs 2 MB texts of every hostile shape in one pass", () => {
    const script = `
      import { redactAddressQueries } from ${JSON.stringify(fileURLToPath(new URL("../../src/crash/addressQueries.ts", import.meta.url)))};
      import { scrubCrashText } from ${JSON.stringify(fileURLToPath(new URL("../../src/crash/scrubCrashReport.ts", import.meta.url)))};
      const size = ${TWO_MB};
      const fill = (unit) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
      const shapes = [
        "https://127.0.0.1:1/" + fill("a."),
        fill("a://"),
        fill("a:/"),
        fill("ab://c?"),
        fill("x://y#"),
        fill("Bearer "),
        fill("recordings/0"),
        fill("/api/shared/"),
        fill("/s/"),
      ];
      const out = shapes.map((text) => [redactAddressQueries(text, "?<r>").length, scrubCrashText(text).length]);
      process.stdout.write(JSON.stringify(out));
    `;
    // `spawnSync` blocks this thread, so the test runner's own timer could not interrupt it. The
    // 60-second limit kills the child instead, which shows as a signal, and the runner's 90
    // seconds leave room for that.
    const run = spawnSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
      encoding: "utf8",
      timeout: 60_000,
    });
    expect(run.signal, "the scrub did not finish within a minute").toBeNull();
    expect(run.stderr).toBe("");
    const sizes = JSON.parse(run.stdout) as [number, number][];
    expect(sizes).toHaveLength(9);
    for (const [whole, cut] of sizes) {
      expect(whole).toBeGreaterThan(0);
      expect(cut).toBeLessThan(SCRUBBED_TEXT_MAX * 2);
    }
  }, 90_000);
});
