// The host's real crash-report client, its envelopes caught by a transport of
// the test instead of the network.
import * as Sentry from "@sentry/node";
import { describe, expect, it } from "vitest";
import {
  crashReportingOptions,
  forwardPageCrashReport,
  initCrashReporting,
  setCrashUser,
} from "../../src/crash";

const TAKE = "3f2b9c1e-8d4a-4b6e-9f00-1234567890ab";
// Made at run time: the report's source lines must not be what the checks find.
const SIGNATURE = ["dead", "beef", "cafe"].join("");
const SIGNED = `https://storage.example.com/put/key?X-Signature=${SIGNATURE}&X-Expires=1`;
const ACCESS = ["access", "value", "1"].join("-");
const BEARER = ["bearer", "value", "2"].join("-");
const REFRESH = ["refresh", "value", "3"].join("-");

/**
 * Shared by the tests below and not emptied between them, so a test has to pick out its own
 * envelopes by position.
 */
const sent: unknown[][] = [];

/**
 * An envelope is text with one JSON value per line. Empty lines are dropped before parsing, and a
 * line that is not JSON would throw.
 */
function decodeEnvelope(body: string | Uint8Array): unknown[] {
  const text = typeof body === "string" ? body : new TextDecoder().decode(body);
  return text
    .split("\n")
    .filter((line) => line !== "")
    .map((line) => JSON.parse(line) as unknown);
}

// Runs once while the module loads, before the tests, which then share this one client. The sample
// rate of 1 keeps each trace; at the default of 0.2 checked below, the trace test would pass or
// fail by chance.
initCrashReporting({
  isPackaged: true,
  version: "1.4.0",
  dsn: "https://public@crash.example.invalid/1",
  tracesSampleRate: 1,
  transport: (options) =>
    Sentry.createTransport(options, async (request) => {
      // Stored in decoded form and answered with 200, so the client takes the report as delivered.
      sent.push(decodeEnvelope(request.body));
      return { statusCode: 200 };
    }),
});

/** The payloads of one kind ("event", "transaction") sent so far. */
function payloads(type: string): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const envelope of sent) {
    // Index 0 is the envelope's own header. Items follow as pairs of header and payload, at 1 and
    // 2, then 3 and 4, hence the step of two.
    for (let i = 1; i < envelope.length; i += 2) {
      if ((envelope[i] as { type?: string }).type === type)
        out.push(envelope[i + 1] as Record<string, unknown>);
    }
  }
  return out;
}

async function flushed(): Promise<void> {
  // Waits up to two seconds for the client to hand its queue to the transport; without it the
  // checks could run before the envelopes arrive.
  await Sentry.flush(2_000);
}

describe("the crash-report client's settings", () => {
  // Reports are enabled for a packaged build with a non-empty endpoint. The environment follows
  // the packaging alone, so a packaged build without an endpoint still counts as production.
  it.each([
    [true, "https://k@crash.example.invalid/1", true, "production"],
    [true, "", false, "production"],
    [true, undefined, false, "production"],
    [false, "https://k@crash.example.invalid/1", false, "development"],
  ])("packaged %s with endpoint %j: enabled %s in %s", (isPackaged, dsn, enabled, environment) => {
    const options = crashReportingOptions({ isPackaged, version: "2.3.4", dsn });
    expect(options).toMatchObject({ enabled, environment, release: "desktop@2.3.4", tracesSampleRate: 0.2 });
  });

  it("drops every event of a development run", () => {
    const options = crashReportingOptions({
      isPackaged: false,
      version: "1.0.0",
      dsn: "https://k@x.invalid/1",
    });
    // Null tells the client to drop the event. A missing hook would give undefined and fail this
    // check.
    expect(options.beforeSend?.({ type: undefined, message: "x" }, {})).toBeNull();
  });
});

describe("reports that leave the host", () => {
  it("arrive scrubbed: take path, signed address, Authorization header and token field, with the user", async () => {
    setCrashUser({ id: "user-42" });
    // Added before the exception, because an event carries the breadcrumbs recorded up to its
    // capture.
    Sentry.addBreadcrumb({ category: "http", message: `PUT ${SIGNED}`, data: { url: SIGNED } });
    Sentry.captureException(new Error(`Could not read /data/recordings/${TAKE}/audio.m4a`), {
      extra: { accessToken: ACCESS, filePath: `/data/recordings/${TAKE}/audio.m4a` },
      contexts: { request: { headers: { Authorization: `Bearer ${BEARER}` } } },
    });
    await flushed();
    // Takes the first event sent, which relies on no earlier test having sent one.
    const [event] = payloads("event");
    const text = JSON.stringify(event);
    for (const secret of [TAKE, SIGNATURE, BEARER, ACCESS]) expect(text).not.toContain(secret);
    // In running text only the folder's id goes and the file name stays, while the filePath field
    // below is replaced whole.
    expect(text).toContain("recordings/<redacted>/audio.m4a");
    expect(event).toMatchObject({
      release: "desktop@1.4.0",
      environment: "production",
      user: { id: "user-42" },
      extra: { accessToken: "<redacted>", filePath: "<redacted>" },
    });
    const crumbs = (event as { breadcrumbs?: { message?: string }[] }).breadcrumbs ?? [];
    expect(crumbs.map((crumb) => crumb.message)).toContain(
      "PUT https://storage.example.com/put/key?<redacted>",
    );
  });

  it("scrubs transactions and breadcrumbs by the same rules, and drops development transactions", () => {
    const packaged = crashReportingOptions({
      isPackaged: true,
      version: "1.0.0",
      dsn: "https://k@x.invalid/1",
    });
    const transaction = {
      type: "transaction" as const,
      transaction: `PUT ${SIGNED}`,
      spans: [{ data: { "http.url": SIGNED, recordingFile: `/r/recordings/${TAKE}/a.m4a` } }],
    };
    // The hooks are called directly here, without the client, so this test adds nothing to the
    // shared envelopes.
    const scrubbed = packaged.beforeSendTransaction?.(transaction as never, {});
    expect(JSON.stringify(scrubbed)).not.toContain(SIGNATURE);
    expect(JSON.stringify(scrubbed)).not.toContain(TAKE);
    expect(packaged.beforeBreadcrumb?.({ data: { authorization: BEARER } })).toEqual({
      data: { authorization: "<redacted>" },
    });
    const development = crashReportingOptions({
      isPackaged: false,
      version: "1.0.0",
      dsn: "https://k@x.invalid/1",
    });
    expect(development.beforeSendTransaction?.(transaction as never, {})).toBeNull();
  });

  it("sends the host's own traces whole and scrubbed, never as unscrubbed streamed spans", async () => {
    // Forced to be a transaction of its own, with the child span ended inside it, so both leave in
    // one payload.
    Sentry.startSpan({ name: `PUT ${SIGNED}`, forceTransaction: true }, () => {
      Sentry.startSpan(
        { name: "read take", attributes: { recordingFile: `/r/recordings/${TAKE}/a.m4a` } },
        () => {},
      );
    });
    await flushed();
    const [transaction] = payloads("transaction");
    expect(transaction).toMatchObject({ transaction: "PUT https://storage.example.com/put/key?<redacted>" });
    // Searches everything sent so far, not just this transaction, so a secret leaving in another
    // kind of item would be found too.
    const everything = JSON.stringify(sent);
    expect(everything).not.toContain(SIGNATURE);
    expect(everything).not.toContain(TAKE);
  });

  it("forwards a page's report through the host's client, scrubbed, under the host's user", async () => {
    // Clears the user set by the first test, which would otherwise still be attached.
    setCrashUser(null);
    // The number of events so far is also the index of the next one: with one event sent, the new
    // one is at index 1.
    const before = payloads("event").length;
    forwardPageCrashReport({
      message: `page failed at ${SIGNED}`,
      user: { id: "someone-else" },
      extra: { refreshToken: REFRESH },
    });
    await flushed();
    const event = payloads("event")[before];
    expect(event).toMatchObject({ message: "page failed at https://storage.example.com/put/key?<redacted>" });
    expect(JSON.stringify(event)).not.toContain(REFRESH);
    // The page names a user of its own, which must not replace the host's. The fallback covers an
    // event with no user at all.
    expect(JSON.stringify(event?.user ?? {})).not.toContain("someone-else");
  });
});
