// Following a tavrin:// link the way a desktop does: the desktop's own opener finds the handler
// the host registered (in this file's desktop folders, see ownDesktop) and starts it with the link.
import { execFile } from "node:child_process";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { findOnPath } from "@tavrin/main/shell";

/** The desktop entry that this desktop's xdg-mime names as the scheme's default, or null. */
export async function registeredHandler(scheme = "tavrin"): Promise<string | null> {
  const list = await readFile(join(process.env.XDG_CONFIG_HOME ?? "", "mimeapps.list"), "utf8").catch(
    () => "",
  );
  const name = new RegExp(`^x-scheme-handler/${scheme}=([^;\\n]+)`, "m").exec(list)?.[1];
  if (!name) return null;
  return readFile(join(process.env.XDG_DATA_HOME ?? "", "applications", name), "utf8").catch(() => null);
}

/** Runs the desktop's xdg-open with the link, as a browser does for a link it does not handle; its exit code. */
export function openWithDesktop(link: string, timeoutMs = 30_000): Promise<number | null> {
  const xdgOpen = findOnPath("xdg-open", process.env.PATH);
  if (!xdgOpen) throw new Error("This machine has no xdg-open (Debian's xdg-utils).");
  return new Promise((resolve) => {
    execFile(
      xdgOpen,
      [link],
      {
        timeout: timeoutMs,
        // A plain desktop: xdg-open asks xdg-mime for the handler, which needs a display named.
        env: { ...process.env, XDG_CURRENT_DESKTOP: "X-Generic", DISPLAY: process.env.DISPLAY || ":0" },
      },
      (error) => resolve(error ? ((error as { code?: number }).code ?? 1) : 0),
    );
  });
}
