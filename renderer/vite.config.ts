import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import type { Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { contentSecurityPolicy, fillApiOrigin } from "./csp";

const here = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

// The policy goes into every page; the service's origin comes from TAVRIN_API_URL at build
// time, or is filled in by the host when it serves the page.
function securityPolicy(): Plugin {
  return {
    name: "tavrin-content-security-policy",
    transformIndexHtml(html) {
      return fillApiOrigin(html.replace("%TAVRIN_CSP%", contentSecurityPolicy()), process.env.TAVRIN_API_URL);
    },
  };
}

/** The lab pages, built only for the tests: the built pages hold the application's own page alone. */
const LAB_PAGES = {
  gallery: here("gallery.html"),
  notesLab: here("notes-lab.html"),
  captureLab: here("capture-lab.html"),
};

/** Where `vite build --mode lab` puts the pages with the labs; a folder no build of the application ships. */
const LAB_OUT_DIR = here(".lab-dist");

export default defineConfig(({ mode }) => ({
  root: here("."),
  base: "./",
  plugins: [react(), securityPolicy()],
  build: {
    outDir: mode === "lab" ? LAB_OUT_DIR : here("dist"),
    emptyOutDir: true,
    // Inline assets would need data: scripts or styles; keep every asset a file.
    assetsInlineLimit: 0,
    rollupOptions: {
      input: { main: here("index.html"), ...(mode === "lab" ? LAB_PAGES : {}) },
    },
  },
}));
