import { desktop, hasDesktopBridge } from "../desktop";

/** Through the host's clipboard inside the shell, else the page's. Failures reach the caller. */
export async function copyText(text: string): Promise<void> {
  if (hasDesktopBridge()) {
    await desktop().writeClipboard(text);
    return;
  }
  await navigator.clipboard.writeText(text);
}
