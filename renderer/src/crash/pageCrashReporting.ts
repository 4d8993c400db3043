// The pages' crash reporter. It has no endpoint of its own: every report it
// builds is handed to the host, whose client scrubs and sends it with the
// host's own, so the rules live in one place. Nothing here reaches the network.
import * as Sentry from "@sentry/browser";
import type { BrowserOptions, ErrorEvent } from "@sentry/browser";

/** Names the pages' client only; it is never contacted, the transport below sends nothing. */
const LOCAL_ONLY_DSN = "https://pages@pages.tavrin.invalid/0";

/** Hands a page's report to the host. */
export type CrashForwarder = (event: ErrorEvent) => void | Promise<void>;

export interface PageCrashReportingOptions {
  forward: CrashForwarder;
  /** The application's version, for the report's release. */
  version?: string;
}

export function pageCrashReportingOptions(options: PageCrashReportingOptions): BrowserOptions {
  return {
    dsn: LOCAL_ONLY_DSN,
    ...(options.version ? { release: `desktop@${options.version}` } : {}),
    // Sessions and anything else the client would send stop here.
    transport: (transportOptions) => Sentry.createTransport(transportOptions, async () => ({})),
    tracesSampleRate: 0,
    sendClientReports: false,
    beforeSend: (event) => {
      void Promise.resolve()
        .then(() => options.forward(event))
        .catch(() => undefined);
      return null;
    },
    beforeSendTransaction: () => null,
  };
}

let started = false;

/** Called once by the page start, before any screen is drawn. */
export function initPageCrashReporting(options: PageCrashReportingOptions): void {
  if (started) return;
  started = true;
  Sentry.init(pageCrashReportingOptions(options));
}
