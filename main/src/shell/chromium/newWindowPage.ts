import type { BrowserContext, CDPSession, Page } from "playwright-core";

async function targetIdOf(context: BrowserContext, page: Page): Promise<string | null> {
  const session = await context.newCDPSession(page);
  try {
    const { targetInfo } = (await session.send("Target.getTargetInfo")) as {
      targetInfo: { targetId: string };
    };
    return targetInfo.targetId;
  } catch {
    return null;
  } finally {
    await session.detach().catch(() => undefined);
  }
}

/**
 * A page of the profile in a browser window of its own. A page made the usual
 * way would be one more tab of the profile's first window, and a desktop
 * window is never a tab of another.
 */
export async function openPageInNewWindow(
  context: BrowserContext,
  session: CDPSession,
  timeoutMs = 10_000,
): Promise<Page> {
  const before = new Set(context.pages());
  const { targetId } = (await session.send("Target.createTarget", {
    url: "about:blank",
    newWindow: true,
  })) as { targetId: string };
  const deadline = Date.now() + timeoutMs;
  const checked = new Set(before);
  for (;;) {
    for (const page of context.pages()) {
      if (checked.has(page)) continue;
      checked.add(page);
      if ((await targetIdOf(context, page)) === targetId) return page;
    }
    if (Date.now() > deadline) throw new Error("The new window's page did not appear.");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
