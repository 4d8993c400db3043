import { fileURLToPath } from "node:url";
import { build } from "esbuild";

export interface PageBridgeConfig {
  /** The only origin whose main frame gets the bridge. */
  origin: string;
  /** The name under which the shell exposes its binding (removed by the script). */
  binding: string;
  /** The hidden function through which the shell delivers events. */
  deliver: string;
}

const ENTRY = fileURLToPath(new URL("./pageBridge.page.ts", import.meta.url));

/** The page's side of the bridge as one script, with the page's `tavrin` built from the shared table. */
export async function pageBridgeScript(config: PageBridgeConfig): Promise<string> {
  const result = await build({
    entryPoints: [ENTRY],
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: "chrome120",
    define: { __TAVRIN_PAGE_CONFIG__: JSON.stringify(config) },
    logLevel: "silent",
  });
  const [output] = result.outputFiles;
  if (!output) throw new Error("The page bridge script could not be built.");
  return output.text;
}
