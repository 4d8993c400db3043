// The pages' crash reporter: no endpoint and no user of its own. Its reports go
// to the host's reporter through the bridge, which scrubs and sends them.
import { initPageCrashReporting as startPageReporter } from "../../crash/pageCrashReporting";
import { desktop, hasDesktopBridge } from "../../lib/desktop";

export { reportRenderError } from "../../crash/pageCrashReporting";

export const PAGE_TRACES_SAMPLE_RATE = 0.2;

export function initPageCrashReporting(): void {
  startPageReporter({
    tracesSampleRate: PAGE_TRACES_SAMPLE_RATE,
    forward: async (report) => {
      // Outside the desktop shell (a page opened on its own) there is nobody to hand it to.
      if (hasDesktopBridge()) await desktop().reportCrash(report);
    },
  });
}
