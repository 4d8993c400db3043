// Chromium hands an address it does not show itself (a mail link among them) to the desktop's
// opener, xdg-open, found on its PATH. The shell gives it one that opens nothing, so no address
// ever leaves the browser by that way: every address that leaves goes through the host.
import { chmod, mkdir, writeFile } from "node:fs/promises";
import { delimiter, join } from "node:path";

/** The openers Chromium may run for an outside address. */
const OPENERS = ["xdg-open", "xdg-email", "gio", "kde-open", "gnome-open", "exo-open"];

const REFUSING_OPENER =
  "#!/bin/sh\n# Tavrin's browser opens nothing by itself; the application decides.\nexit 1\n";

/** Chromium's environment with openers that refuse ahead of the system's, written into `folder`. */
export async function withoutSystemOpeners(
  folder: string,
  env: NodeJS.ProcessEnv,
): Promise<NodeJS.ProcessEnv> {
  await mkdir(folder, { recursive: true, mode: 0o700 });
  for (const name of OPENERS) {
    const file = join(folder, name);
    await writeFile(file, REFUSING_OPENER, { mode: 0o700 });
    await chmod(file, 0o700);
  }
  return { ...env, PATH: env.PATH ? `${folder}${delimiter}${env.PATH}` : folder };
}
