import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import bundling from "./pageBridgeBuild.json";

export interface PageBridgeConfig {
  /** The only origin whose main frame gets the bridge. */
  origin: string;
  /** The name under which the shell exposes its binding (removed by the script). */
  binding: string;
  /** The hidden function through which the shell delivers events. */
  deliver: string;
  /** The menu's shortcuts, in their plain form: pressed in the page, they go to the host. */
  shortcuts: readonly string[];
}

/**
 * The page's side of the bridge, bundled: a build of the host carries it
 * beside itself; a run from the sources bundles it now.
 */
export async function bridgeBundle(): Promise<string> {
  try {
    return await readFile(new URL(`./${bundling.output}`, import.meta.url), "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
  const entry = fileURLToPath(new URL(`./${bundling.entry}`, import.meta.url));
  const { build } = await import("esbuild");
  const result = await build({
    ...(bundling.options as Record<string, unknown>),
    entryPoints: [entry],
    write: false,
  }).catch((error: unknown) => {
    throw new Error("The page bridge script could not be built: build the host again (npm run build).", {
      cause: error,
    });
  });
  const [output] = result.outputFiles;
  if (!output) throw new Error("The page bridge script could not be built.");
  return output.text;
}

/** The page's side of the bridge as one script, with the page's `tavrin` built from the shared table. */
export function pageBridgeScript(config: PageBridgeConfig, bundle: string): string {
  // The bundle reads its settings from this name, given here so one bundle serves every window.
  return `(() => {\nconst __TAVRIN_PAGE_CONFIG__ = ${JSON.stringify(config)};\n${bundle}\n})();\n`;
}
