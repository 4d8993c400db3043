// The pages' crash reporter. It has no endpoint of its own: every report it
// builds is handed to the host, whose client scrubs and sends it with the
// host's own, so the rules live in one place. Nothing here reaches the network.
import * as Sentry from "@sentry/browser";
import type { BrowserOptions, ErrorEvent } from "@sentry/browser";

type TransactionEvent = Parameters<NonNullable<BrowserOptions["beforeSendTransaction"]>>[0];

/** Names the pages' client only; it is never contacted, the transport below sends nothing. */
const LOCAL_ONLY_DSN = "https://pages@pages.tavrin.invalid/0";

/** Hands a page's report (an error or a performance trace) to the host. */
export type CrashForwarder = (event: ErrorEvent | TransactionEvent) => void | Promise<void>;

export interface PageCrashReportingOptions {
  forward: CrashForwarder;
  /** The application's version, for the report's release. */
  version?: string;
  /** The share of page loads and interactions whose performance traces are kept; none by default. */
  tracesSampleRate?: number;
}

// A report that cannot be handed over is dropped; reporting must never raise a second error.
function handOver(forward: CrashForwarder, event: ErrorEvent | TransactionEvent): void {
  void Promise.resolve()
    .then(() => forward(event))
    .catch(() => undefined);
}

export function pageCrashReportingOptions(options: PageCrashReportingOptions): BrowserOptions {
  return {
    dsn: LOCAL_ONLY_DSN,
    ...(options.version ? { release: `desktop@${options.version}` } : {}),
    // Sessions and anything else the client would send stop here.
    transport: (transportOptions) => Sentry.createTransport(transportOptions, async () => ({})),
    tracesSampleRate: options.tracesSampleRate ?? 0,
    // Whole transactions, so each one is handed over below; streamed spans would skip the hand-over.
    traceLifecycle: "static",
    // Page loads and interactions are traced; no trace header is ever added to a request.
    integrations: options.tracesSampleRate ? [Sentry.browserTracingIntegration()] : [],
    tracePropagationTargets: [],
    sendClientReports: false,
    beforeSend: (event) => {
      handOver(options.forward, event);
      return null;
    },
    beforeSendTransaction: (event) => {
      handOver(options.forward, event);
      return null;
    },
  };
}

let started = false;

/** Called once by the page start, before any screen is drawn. */
export function initPageCrashReporting(options: PageCrashReportingOptions): void {
  if (started) return;
  started = true;
  Sentry.init(pageCrashReportingOptions(options));
}

/** Reports a part of a page that failed to draw, with the components it failed in. */
export function reportRenderError(error: unknown, componentStack: string): void {
  Sentry.captureException(error, { extra: { componentStack } });
}
