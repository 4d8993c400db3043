// @ts-check
// Reads back what the engine wrote: the box layout and the PCM track's numbers.
import fs from "node:fs";

/**
 * @typedef {{ type: string, start: number, size: number, children?: Mp4Box[] }} Mp4Box
 * @typedef {{ complete: boolean, boxes: string[], frames: number, sampleRate: number,
 *   durationMs: number, dataOffset: number, dataBytes: number, sampleEntry: string }} Mp4Summary
 */

const CONTAINERS = new Set(["moov", "trak", "mdia", "minf", "stbl", "dinf"]);

/** @param {Buffer} buf @param {number} from @param {number} to @returns {Mp4Box[]} */
export function readBoxes(buf, from = 0, to = buf.length) {
  /** @type {Mp4Box[]} */
  const boxes = [];
  let at = from;
  while (at + 8 <= to) {
    let size = buf.readUInt32BE(at);
    const type = buf.toString("latin1", at + 4, at + 8);
    let header = 8;
    if (size === 1) {
      size = Number(buf.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (size < header || at + size > to) throw new Error(`Box "${type}" at ${at} runs past its parent.`);
    /** @type {Mp4Box} */
    const item = { type, start: at, size };
    if (CONTAINERS.has(type)) item.children = readBoxes(buf, at + header, at + size);
    boxes.push(item);
    at += size;
  }
  if (at !== to) throw new Error(`Stray bytes at ${at}.`);
  return boxes;
}

/** @param {Mp4Box[]} boxes @param {string[]} path */
function find(boxes, path) {
  let level = boxes;
  /** @type {Mp4Box | undefined} */
  let found;
  for (const type of path) {
    found = level.find((b) => b.type === type);
    if (!found) return undefined;
    level = found.children ?? [];
  }
  return found;
}

/** @param {string} file @returns {Mp4Summary} */
export function summarizeMp4(file) {
  const buf = fs.readFileSync(file);
  const boxes = readBoxes(buf);
  const mdat = boxes.find((b) => b.type === "mdat");
  const moov = boxes.find((b) => b.type === "moov");
  const header = mdat && buf.readUInt32BE(mdat.start) === 1 ? 16 : 8;
  const summary = {
    complete: Boolean(moov && mdat),
    boxes: boxes.map((b) => b.type),
    frames: 0,
    sampleRate: 0,
    durationMs: 0,
    dataOffset: mdat ? mdat.start + header : 0,
    dataBytes: mdat ? mdat.size - header : 0,
    sampleEntry: "",
  };
  if (!moov) return summary;
  const stbl = ["moov", "trak", "mdia", "minf", "stbl"];
  const mdhd = find(boxes, ["moov", "trak", "mdia", "mdhd"]);
  const mvhd = find(boxes, ["moov", "mvhd"]);
  const stsz = find(boxes, [...stbl, "stsz"]);
  const stsd = find(boxes, [...stbl, "stsd"]);
  const stco = find(boxes, [...stbl, "stco"]);
  if (!mdhd || !mvhd || !stsz || !stsd || !stco) throw new Error("The index is missing a box.");
  summary.sampleRate = buf.readUInt32BE(mdhd.start + 20);
  summary.durationMs = buf.readUInt32BE(mvhd.start + 24);
  summary.frames = buf.readUInt32BE(stsz.start + 16);
  summary.sampleEntry = buf.toString("latin1", stsd.start + 20, stsd.start + 24);
  if (summary.frames > 0 && buf.readUInt32BE(stco.start + 16) !== summary.dataOffset) {
    throw new Error("The chunk offset does not point at the audio data.");
  }
  return summary;
}
