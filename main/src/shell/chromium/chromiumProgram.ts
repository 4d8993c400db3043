import { existsSync } from "node:fs";
import { join } from "node:path";
import { applicationDir } from "../../hostPackage";
import { findOnPath } from "../common/processes";
import type { Logger } from "./linuxServices";

/** Chromium named by TAVRIN_CHROMIUM, else the first chromium on PATH, else null. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const named = env.TAVRIN_CHROMIUM;
  if (named) return existsSync(named) ? named : null;
  return findOnPath("chromium", env.PATH) ?? findOnPath("chromium-browser", env.PATH);
}

/** The built pages beside this package, when they were built. */
export function defaultPagesDir(): string | null {
  const dir = join(applicationDir(), "renderer", "dist");
  return existsSync(`${dir}/index.html`) ? dir : null;
}

/** A port setting, or null when it names none. */
export function parsePort(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,5}$/.test(text)) return null;
  const port = Number(text);
  return port > 0 && port < 65536 ? port : null;
}

/** The terminal, as the host's own log writes it: the debug level only with TAVRIN_LOG=debug. */
export const consoleLogger: Logger = (level, message, error) => {
  if (level === "debug" && process.env.TAVRIN_LOG?.trim().toLowerCase() !== "debug") return;
  const line = error === undefined ? [message] : [message, error];
  if (level === "error") console.error(...line);
  else if (level === "warn") console.warn(...line);
  else console.log(...line);
};
