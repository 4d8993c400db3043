// The pages' crash reporter: no endpoint and no user of its own; the host's reporter holds those.
import * as Sentry from "@sentry/browser";

export const PAGE_TRACES_SAMPLE_RATE = 0.2;

export function initPageCrashReporting(): void {
  Sentry.init({ enabled: true, tracesSampleRate: PAGE_TRACES_SAMPLE_RATE });
}

export function reportRenderError(error: unknown, componentStack: string): void {
  Sentry.captureException(error, { extra: { componentStack } });
}
