// A program of the host's side bundled as one plain JavaScript file, run by
// node without the TypeScript loader: so the process that is measured or
// killed is the program itself, as the built host is.
import { join } from "node:path";
import { build } from "esbuild";

/** Bundles `entry` into `dir`; answers the file to hand to node. */
export async function bundleNodeScript(entry: string, dir: string, name: string): Promise<string> {
  const outfile = join(dir, name);
  await build({
    entryPoints: [entry],
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    outfile,
    logLevel: "silent",
    // Bundled CommonJS dependencies ask for `require`; give them Node's own.
    banner: {
      js: 'import { createRequire } from "node:module"; const require = createRequire(import.meta.url);',
    },
  });
  return outfile;
}
