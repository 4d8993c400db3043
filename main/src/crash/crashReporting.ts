// The host's crash-report client. It sends only in a packaged build that names
// an endpoint, and every event, breadcrumb and transaction is scrubbed first.
// A run that may send nothing never loads the client, which is large.
import { createRequire } from "node:module";
import type * as SentryModule from "@sentry/node";
import type { Breadcrumb, ErrorEvent, Event, NodeOptions } from "@sentry/node";

type TransactionEvent = Parameters<NonNullable<NodeOptions["beforeSendTransaction"]>>[0];
import { scrubCrashReport } from "./scrubCrashReport";

/** The setting that names the crash-report project's address (its DSN). */
export const CRASH_REPORT_DSN_ENV = "TAVRIN_CRASH_REPORT_DSN";
export const TRACES_SAMPLE_RATE = 0.2;

export interface CrashReportingSettings {
  isPackaged: boolean;
  version: string;
  /** Without one, nothing is ever sent. */
  dsn: string | null | undefined;
  /** Only for tests: where envelopes go instead of the network. */
  transport?: NodeOptions["transport"];
  /** Only for tests: keep every trace instead of a sample. */
  tracesSampleRate?: number;
}

export interface CrashUser {
  id: string;
}

/** The client's settings, apart so they can be read without starting it. */
export function crashReportingOptions(settings: CrashReportingSettings): NodeOptions {
  const dsn = settings.dsn?.trim() || undefined;
  const packaged = settings.isPackaged;
  return {
    dsn,
    enabled: packaged && dsn !== undefined,
    environment: packaged ? "production" : "development",
    release: `desktop@${settings.version}`,
    tracesSampleRate: settings.tracesSampleRate ?? TRACES_SAMPLE_RATE,
    // Whole transactions, so every one passes the scrubbing below; streamed spans would skip it.
    traceLifecycle: "static",
    beforeSend: (event: ErrorEvent) => (packaged ? scrubCrashReport(event) : null),
    beforeSendTransaction: (event: TransactionEvent) => (packaged ? scrubCrashReport(event) : null),
    beforeBreadcrumb: (breadcrumb: Breadcrumb) => scrubCrashReport(breadcrumb),
    ...(settings.transport ? { transport: settings.transport } : {}),
  };
}

/** The running client, loaded only by a run that may send. */
let client: typeof SentryModule | null = null;

/** Loaded at once, so that it is set up before anything else of the host runs. */
function loadClient(): typeof SentryModule {
  return createRequire(import.meta.url)("@sentry/node") as typeof SentryModule;
}

/** Sets the client up once, first thing when the host loads; answers whether reports can leave. */
export function initCrashReporting(settings: CrashReportingSettings): boolean {
  if (client) return true;
  const options = crashReportingOptions(settings);
  // A run that may send nothing gets no client at all, and none of its instrumentation.
  if (!options.enabled) return false;
  client = loadClient();
  client.init(options);
  return true;
}

/** The account later reports are attached to, or none. */
export function setCrashUser(user: CrashUser | null): void {
  client?.setUser(user ? { id: user.id } : null);
}

/** A page's report, sent through the host's client so it is scrubbed here with the rest. */
export function forwardPageCrashReport(event: unknown): void {
  if (typeof event !== "object" || event === null || Array.isArray(event)) return;
  const scrubbed = scrubCrashReport(event as Event);
  // The host's own scope decides the user, release and environment.
  delete scrubbed.user;
  delete scrubbed.release;
  delete scrubbed.environment;
  client?.captureEvent(scrubbed);
}

/** Sends what is queued; the host calls it while quitting. */
export function flushCrashReports(timeoutMs = 2_000): Promise<boolean> {
  return client ? client.flush(timeoutMs) : Promise.resolve(true);
}

/** What the host's entry hands to loading: the client set up from the shell and the settings. */
export function hostCrashReporting(
  app: { readonly isPackaged: boolean; getVersion(): string },
  env: Readonly<Record<string, string | undefined>>,
): () => void {
  return () =>
    initCrashReporting({
      isPackaged: app.isPackaged,
      version: app.getVersion(),
      dsn: env[CRASH_REPORT_DSN_ENV],
    });
}
