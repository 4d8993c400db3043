// The pages with the labs (pages for the tests alone), built apart from the application's pages
// so no lab page ever ships: `vite build --mode lab` into renderer/.lab-dist.
import { execFileSync } from "node:child_process";
import { statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const RENDERER = fileURLToPath(new URL("../../renderer", import.meta.url));
const VITE = fileURLToPath(new URL("../../node_modules/.bin/vite", import.meta.url));

/** The folder of the pages with the labs. */
export const LAB_PAGES_DIR = join(RENDERER, ".lab-dist");

/** The application's built pages. */
export const BUILT_PAGES_DIR = join(RENDERER, "dist");

function modified(file: string): number {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

/** The lab build, made anew when it is missing or older than the application's own build. */
export function labPages(): string {
  const lab = modified(join(LAB_PAGES_DIR, "gallery.html"));
  if (lab === 0 || lab < modified(join(BUILT_PAGES_DIR, "index.html"))) {
    execFileSync(VITE, ["build", "--mode", "lab"], { cwd: RENDERER, stdio: "ignore" });
  }
  return LAB_PAGES_DIR;
}
