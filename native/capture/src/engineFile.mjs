// @ts-check
// engine.json: what the engine records about a take in its folder, written whole.
import fs from "node:fs";
import path from "node:path";

export const ENGINE_FILE = "engine.json";
export const AUDIO_FILE = "mix.m4a";

/** @param {string} directory @param {Record<string, unknown>} value */
export function writeEngineFile(directory, value) {
  const target = path.join(directory, ENGINE_FILE);
  const temp = `${target}.tmp`;
  fs.writeFileSync(temp, JSON.stringify(value, null, 2));
  fs.renameSync(temp, target);
}

/** @param {string} directory @returns {Record<string, unknown>} an unreadable file counts as empty */
export function readEngineFile(directory) {
  try {
    const value = JSON.parse(fs.readFileSync(path.join(directory, ENGINE_FILE), "utf8"));
    return value && typeof value === "object" && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}
