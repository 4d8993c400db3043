// A seeded pass of malformed arguments over every channel: every request
// settles with an answer or a failure in the bridge's form, nothing escapes,
// and no handler ever sees arguments its channel's checks should have stopped.
import { describe, it, expect } from "vitest";
import { REQUEST_CHANNELS } from "@tavrin/bridge";
import type { RequestChannel } from "@tavrin/bridge";
import { LOCAL_AUTO_DELETE_PERIODS, isCaptureState, isOpenableAddress, isSessionId } from "@tavrin/types";
import type { IpcHandlers } from "../../../src/app/ipc";
import { TAKE_ID, mainSender, setupIpc } from "./fixtures";

/**
 * Repeatable number source: the same seed gives the same sequence, so a failing run can be
 * replayed. The state stays an unsigned 32-bit integer through >>> 0, and dividing by 4294967296
 * (2 to the 32nd) keeps results at or above 0 and below 1, which pick relies on to stay inside its
 * list.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * 1 << 20 is 1,048,576 characters, built once and shared by the argument leaves and the sender
 * test.
 */
const HUGE = "x".repeat(1 << 20);

/**
 * Draws come from one stream, and the caller gets that same random. An extra draw, even inside a
 * handler, shifts what follows, so changing the order of draws means different junk for the same
 * seed.
 */
function junkGenerator(seed: number) {
  const random = mulberry32(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

  // Leaves are functions so that only the chosen one draws again. Some hold acceptable values,
  // such as TAKE_ID, beside near misses like the same id with a trailing newline; the good ones
  // let calls get through to handlers that check their arguments.
  const leaves: (() => unknown)[] = [
    () => undefined,
    () => null,
    () => pick([true, false]),
    () => pick([0, 1, -1, NaN, Infinity, -0, 1e308, 0.01]),
    () =>
      pick([
        "",
        " ",
        "0",
        "1",
        "true",
        "false",
        "..",
        "/",
        "\u0000",
        "microphone",
        "https://",
        "HTTPS://x.example",
      ]),
    () => HUGE,
    () => pick([TAKE_ID, TAKE_ID.toUpperCase(), `${TAKE_ID}\n`, `../${TAKE_ID}`]),
    () =>
      pick(["file:///etc/passwd", "javascript:alert(1)", "http://example.com", "tavrin://open", "data:,x"]),
    () => pick(["idle", "recording", "paused", "finalizing", "RECORDING", "1W", "3m", "zoom"]),
  ];

  // One roll chooses the shape: 0.3 gives a leaf, 0.6 an array of up to three values, 0.7 a parsed
  // prototype text, 0.9 a record. Past depth 4 a leaf is forced, which bounds the recursion.
  const value = (depth: number): unknown => {
    const roll = random();
    if (depth > 4 || roll < 0.5) return pick(leaves)();
    if (roll < 0.65) return Array.from({ length: Math.floor(random() * 4) }, () => value(depth + 1));
    if (roll < 0.75) {
      // Prototype keys as they arrive after JSON: own properties named like the prototype's.
      return JSON.parse(
        pick([
          '{"__proto__": {"workspaceId": "forged", "id": "forged", "type": "doc", "url": "https://x.example"}}',
          '{"constructor": {"prototype": {"polluted": true}}}',
          '{"toString": "x", "valueOf": 1, "hasOwnProperty": null}',
        ]),
      ) as unknown;
    }
    const keys = [
      "type",
      "id",
      "url",
      "event",
      "workspaceId",
      "next",
      "now",
      "title",
      "content",
      "accessToken",
      "email",
    ];
    const record: Record<string, unknown> = {};
    // The count is drawn once, from 0 to 4, and repeated keys overwrite, so a record may have
    // fewer keys than loop turns.
    for (let i = Math.floor(random() * 5); i > 0; i--) record[pick(keys)] = value(depth + 1);
    return record;
  };

  // About one call in twenty passes a value that is usually not a list, starting at depth 3 to
  // keep it shallow; the others pass a list of 0 to 3 values.
  const args = (): unknown => {
    const roll = random();
    if (roll < 0.05) return value(3);
    return Array.from({ length: Math.floor(random() * 4) }, () => value(0));
  };

  return { args, random };
}

const isText = (v: unknown): v is string => typeof v === "string";
const isNonEmptyText = (v: unknown): boolean => isText(v) && v !== "";
const isBool = (v: unknown): boolean => typeof v === "boolean";
const isPlainObject = (v: unknown): boolean => typeof v === "object" && v !== null && !Array.isArray(v);
const isEventOrNull = (v: unknown): boolean =>
  v === null ||
  (isPlainObject(v) && ["GOOGLE", "MICROSOFT"].includes((v as { provider: unknown }).provider as string));

// What each handler may rely on about its arguments, whatever the page sent.
const invariants: Partial<Record<RequestChannel, (args: unknown[]) => boolean>> = {
  "app:openExternal": ([url]) => isOpenableAddress(url),
  "app:writeClipboard": ([text]) => isText(text),
  "app:openSystemSettings": ([pane]) => pane === "microphone" || pane === "screen",
  "auth:setTokens": ([tokens]) => tokens === null || isPlainObject(tokens),
  "workspace:set": ([id]) => id === null || isNonEmptyText(id),
  "recordings:upload": ([id]) => isSessionId(id),
  "recordings:discard": ([id]) => isSessionId(id),
  "preferences:setAutoDeletePeriod": ([period]) => LOCAL_AUTO_DELETE_PERIODS.includes(period as never),
  "preferences:setPauseMusicOnRecord": ([on]) => isBool(on),
  "preferences:setMeetingDetection": ([on]) => isBool(on),
  "preferences:setMeetingDetectionMutedApps": ([ids]) =>
    Array.isArray(ids) &&
    ids.every((id) => isText(id) && id !== "" && id === id.trim()) &&
    new Set(ids).size === ids.length,
  "preferences:setOpenNotepadOnRecord": ([on]) => isBool(on),
  "preferences:setLiveIndicator": ([on]) => isBool(on),
  "preferences:setSplitScreenOnMeeting": ([on]) => isBool(on),
  "preferences:setNextMeetingInMenuBar": ([on]) => isBool(on),
  "preferences:setOpenAtLogin": ([on]) => isBool(on),
  "calendar:setNow": ([view]) => {
    // Guards the destructuring below, which would throw on null. After it, a missing next is
    // undefined and fails, as only null or an object with a non-empty title passes.
    if (!isPlainObject(view)) return false;
    const { next, now } = view as { next: unknown; now: unknown };
    return (
      (next === null || (isPlainObject(next) && isNonEmptyText((next as { title: unknown }).title))) &&
      isEventOrNull(now)
    );
  },
  "notepad:saveLive": ([id, doc]) =>
    isSessionId(id) && isPlainObject(doc) && Object.hasOwn(doc as object, "type"),
  "notepad:loadLive": ([id]) => isSessionId(id),
  "notepad:saveLiveTitle": ([id, title]) => isSessionId(id) && (title === null || isText(title)),
  "notepad:loadLiveTitle": ([id]) => isSessionId(id),
  "notepad:loadForRecording": ([id]) => isNonEmptyText(id),
  "crash:setUser": ([user]) =>
    user === null ||
    (isPlainObject(user) &&
      Object.keys(user as object).join() === "id" &&
      isNonEmptyText((user as { id: unknown }).id)),
  "crash:report": ([report]) => isPlainObject(report),
  "capture:setVisual": ([state]) => isCaptureState(state),
  "capture:start": ([id]) => id === null || isNonEmptyText(id),
  "app:requestMenu": ([action]) => isText(action),
  "meeting:join": ([request]) =>
    isPlainObject(request) &&
    isText((request as { url: unknown }).url) &&
    (request as { url: string }).url.toLowerCase().startsWith("https://") &&
    isEventOrNull((request as { event: unknown }).event),
  "meeting:muteApp": ([id]) => isText(id) && id !== "" && id === id.trim(),
  "meeting:setMenuOpen": ([open]) => isBool(open),
};

const HOST_ARITY: Partial<Record<RequestChannel, number>> = {
  "notepad:saveLive": 2,
  "notepad:saveLiveTitle": 2,
};
/**
 * Expected length of the list a handler receives: 2 for the listed channels, 1 where an invariant
 * exists, else 0. Giving an argument-less channel an invariant therefore also changes its expected
 * length to 1.
 */
const arityOf = (channel: RequestChannel): number => HOST_ARITY[channel] ?? (invariants[channel] ? 1 : 0);

describe("malformed arguments on every channel", () => {
  it.each([1, 2, 3])(
    "seed %i: every request settles in the bridge's form and handlers see only checked values",
    async (seed) => {
      const seen: { channel: RequestChannel; args: unknown[] }[] = [];
      const { random, args } = junkGenerator(seed);
      const handlers = Object.fromEntries(
        REQUEST_CHANNELS.map((channel) => [
          channel,
          (checked: unknown[]) => {
            // Only recorded here and judged after the loop: registerIpc turns a handler's throw
            // into a failure answer, so an assertion failing at this point would be swallowed and
            // not fail the test.
            seen.push({ channel, args: checked });
            // Some handlers fail, as real ones do, to exercise the failure path under junk.
            if (random() < 0.2) throw new Error(`handler of ${channel} failed`);
            return null;
          },
        ]),
      ) as unknown as IpcHandlers;
      const { bridge } = setupIpc(handlers);

      let failures = 0;
      for (const channel of REQUEST_CHANNELS) {
        const form = new RegExp(`^Error invoking remote method '${channel}': Error: \\S`);
        for (let i = 0; i < 40; i++) {
          // Awaiting each request keeps the shared random draws in a fixed order. A rejection here
          // fails the test, which is how an escaped error shows.
          const result = await bridge.request(channel, args(), mainSender);
          if (!result.ok) {
            failures++;
            expect(result.message).toMatch(form);
          }
        }
      }
      // Without these two, a run in which no request failed or none reached a handler would pass
      // with its checks left unused.
      expect(failures).toBeGreaterThan(0);
      expect(seen.length).toBeGreaterThan(0);
      for (const { channel, args: checked } of seen) {
        expect(checked).toHaveLength(arityOf(channel));
        const holds = invariants[channel] ?? (() => true);
        expect(holds(checked), `${channel} got ${JSON.stringify(checked).slice(0, 200)}`).toBe(true);
      }
      // A fresh object would inherit this key if junk such as the constructor.prototype text had
      // been merged into Object.prototype.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  );

  it("junk senders are refused on every channel and reach no handler", async () => {
    const { args, random } = junkGenerator(9);
    let reached = 0;
    const handlers = Object.fromEntries(
      REQUEST_CHANNELS.map((c) => [c, () => void reached++]),
    ) as unknown as IpcHandlers;
    const { bridge } = setupIpc(handlers);
    // The text "1" is not the number 1 that the trust lists, and a known window still needs a
    // frame address on the host's origin.
    const senders = [
      null,
      undefined,
      1,
      "main",
      {},
      { windowId: "1", frameUrl: mainSender.frameUrl },
      { windowId: 1 },
      { windowId: 1, frameUrl: HUGE },
    ];
    for (const channel of REQUEST_CHANNELS) {
      const sender = senders[Math.floor(random() * senders.length)];
      const result = await bridge.request(channel, args(), sender);
      // The arguments are junk as well, so this exact message shows that the sender is judged
      // first.
      expect(result).toEqual({
        ok: false,
        message: `Error invoking remote method '${channel}': Error: This request did not come from a Tavrin window.`,
      });
    }
    expect(reached).toBe(0);
  });
});
