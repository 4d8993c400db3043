// The host's windows, put together once per host on first use: their bridge
// handlers are added (looked up per request, so no page has called them yet)
// and the host's slots for the main window, the pill and the pop-up filled.
// The parts that plug into the windows reach them through here.
import { originOf } from "@tavrin/types";
import { DEV_PAGE_SERVER_ENV } from "../app/environment";
import type { HostContext } from "../app/hostContext";
import { developmentPageServer, rendererUrl } from "./rendererUrl";
import type { PageSource } from "./rendererUrl";
import { WindowsArea } from "./WindowsArea";

const areas = new WeakMap<HostContext, WindowsArea>();

/**
 * Where the windows load the pages from. A development page server is used
 * only on the shell's page origin: that is the one origin a window may show
 * and the only one given the bridge.
 */
export function pageSourceFor(ctx: HostContext): PageSource {
  const startPage = ctx.shell.pages.url();
  const devServer = developmentPageServer(ctx.env[DEV_PAGE_SERVER_ENV], ctx.dev);
  if (devServer === null) return { devServer: null, startPage };
  if (originOf(devServer) !== ctx.shell.pages.origin) {
    // Only a page server somebody named is worth a word; the built-in default is simply not used here.
    if (ctx.env[DEV_PAGE_SERVER_ENV] !== undefined)
      ctx.log.warn(
        `[windows] The page server ${devServer} is not the shell's page origin; loading ${startPage}.`,
      );
    return { devServer: null, startPage };
  }
  return { devServer, startPage };
}

/** The host's windows, put together on first use. */
export function windowsArea(ctx: HostContext): WindowsArea {
  const existing = areas.get(ctx);
  if (existing) return existing;
  const source = pageSourceFor(ctx);
  const area = new WindowsArea({
    shell: ctx.shell,
    windows: ctx.windows,
    log: ctx.log,
    pageUrl: (query) => rendererUrl(source, query),
    dev: ctx.dev,
    pillPath: ctx.paths.pillPath(),
    preferencesPath: ctx.paths.preferencesPath(),
    isQuitting: () => ctx.quitting,
    refreshMenuBar: () => ctx.components.menuBar?.refresh(),
  });
  areas.set(ctx, area);
  Object.assign(ctx.handlers, area.handlers());
  ctx.components.mainWindow = area.main;
  ctx.components.pill = area.pill;
  ctx.components.meetingPopup = { dismiss: () => area.meeting.dismissMeetingPopup() };
  ctx.shell.app.on("quit", () => area.stop());
  return area;
}
