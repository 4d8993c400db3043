// @ts-check
// Microphone-use reports played from a file named by TAVRIN_CAPTURE_TIMELINE:
// a JSON list of { atMs, owners?: [{ pid, bundleId }], bundleIds?: [text], micInUse? },
// each taking effect atMs after the monitor starts.
import fs from "node:fs";

export const TIMELINE_ENV = "TAVRIN_CAPTURE_TIMELINE";

/**
 * @typedef {{ pid: number, bundleId: string }} MicOwner
 * @typedef {{ atMs: number, micInUse: boolean, owners: MicOwner[] }} TimelineEntry
 */

/** @param {unknown} value @returns {TimelineEntry[]} */
export function parseTimeline(value) {
  if (!Array.isArray(value)) throw new Error("The microphone timeline must be a JSON list.");
  const entries = value.map((item, index) => {
    if (!item || typeof item !== "object") throw new Error(`Timeline entry ${index} is not an object.`);
    const atMs = Number(item.atMs ?? 0);
    if (!Number.isFinite(atMs) || atMs < 0) throw new Error(`Timeline entry ${index} has a bad atMs.`);
    /** @type {MicOwner[]} */
    const owners = [];
    if (Array.isArray(item.owners)) {
      for (const owner of item.owners) {
        if (owner && typeof owner.bundleId === "string") {
          owners.push({ pid: Number.isFinite(owner.pid) ? owner.pid : 0, bundleId: owner.bundleId });
        }
      }
    }
    if (Array.isArray(item.bundleIds)) {
      item.bundleIds.forEach((/** @type {unknown} */ id, /** @type {number} */ i) => {
        if (typeof id === "string") owners.push({ pid: 1000 + index * 10 + i, bundleId: id });
      });
    }
    const micInUse = typeof item.micInUse === "boolean" ? item.micInUse : owners.length > 0;
    return { atMs, micInUse, owners };
  });
  return entries.sort((a, b) => a.atMs - b.atMs);
}

/** @param {string | undefined} path @returns {TimelineEntry[]} */
export function loadTimeline(path) {
  if (!path) return [];
  return parseTimeline(JSON.parse(fs.readFileSync(path, "utf8")));
}

/** The status in effect `elapsedMs` after the start: the last entry not after it, else idle. */
/** @param {TimelineEntry[]} entries @param {number} elapsedMs */
export function statusAt(entries, elapsedMs) {
  let current = { micInUse: false, owners: /** @type {MicOwner[]} */ ([]) };
  for (const entry of entries) {
    if (entry.atMs > elapsedMs) break;
    current = { micInUse: entry.micInUse, owners: entry.owners };
  }
  return current;
}
