/*
 * Runs the crash reporter with the real Sentry browser client, while fetch and sendBeacon are
 * spies and the forward callback sorts events into two arrays. Set-up happens once, when the
 * module loads, so client and arrays are shared and never emptied. The tests therefore depend on
 * their order: the counts of later ones include the reports of earlier ones.
 */
import * as Sentry from "@sentry/browser";
import type { ErrorEvent } from "@sentry/browser";
import { describe, expect, it, vi } from "vitest";
import { initPageCrashReporting } from "../../src/crash";

const forwarded: ErrorEvent[] = [];
const traces: unknown[] = [];
const fetchSpy = vi.fn(() => Promise.resolve(new Response(null)));
globalThis.fetch = fetchSpy as unknown as typeof fetch;
const beacon = vi.fn(() => true);
Object.defineProperty(navigator, "sendBeacon", { value: beacon, configurable: true });

// The spies are installed before this call, so a client that picks up fetch or sendBeacon during
// set-up still gets the spies.
initPageCrashReporting({
  forward: (event) => void (event.type === "transaction" ? traces.push(event) : forwarded.push(event)),
  version: "1.2.3",
  tracesSampleRate: 1,
});

describe("the pages' crash reporter", () => {
  it("hands each report to the host and sends nothing itself", async () => {
    Sentry.captureException(new Error("page broke"));
    Sentry.captureMessage("a message");
    await Sentry.flush(1_000);
    await vi.waitFor(() => expect(forwarded).toHaveLength(2));
    expect(forwarded[0]?.exception?.values?.[0]?.value).toBe("page broke");
    expect(forwarded[1]?.message).toBe("a message");
    expect(forwarded[0]?.release).toBe("desktop@1.2.3");
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(beacon).not.toHaveBeenCalled();
  });

  it("hands its performance traces to the host as well", async () => {
    Sentry.startSpan({ name: "open recording", forceTransaction: true }, () => undefined);
    await Sentry.flush(1_000);
    await vi.waitFor(() => expect(traces).toHaveLength(1));
    expect(traces[0]).toMatchObject({ transaction: "open recording" });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("is set up once: a second start adds no second forwarder", async () => {
    const second = vi.fn();
    initPageCrashReporting({ forward: second });
    Sentry.captureException(new Error("again"));
    await Sentry.flush(1_000);
    // Two reports from the first test plus this one make 3; the first forwarder keeps receiving
    // after the second start.
    await vi.waitFor(() => expect(forwarded).toHaveLength(3));
    expect(second).not.toHaveBeenCalled();
  });
});
