// @ts-check
// A minimal MPEG-4 audio file holding 16-bit PCM: "ftyp", then a growing "mdat",
// and the "moov" index written at the end. An unfinished file (killed mid-take)
// has no index yet and is completed later from the length of its data.
import fs from "node:fs";

export const FTYP_SIZE = 28;
// "free" placeholder + "mdat" to end of file while recording; one 64-bit "mdat" header once finished.
export const MDAT_HEADER_SIZE = 16;
export const DATA_OFFSET = FTYP_SIZE + MDAT_HEADER_SIZE;

/** @typedef {{ sampleRate: number, channels: number }} PcmFormat */

/** @param {string} type @param {Buffer[]} parts */
function box(type, ...parts) {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, "latin1");
  return Buffer.concat([head, body]);
}

/** @param {string} type @param {number} version @param {number} flags @param {Buffer[]} parts */
function fullBox(type, version, flags, ...parts) {
  const vf = Buffer.alloc(4);
  vf.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0);
  return box(type, vf, ...parts);
}

/** @param {number[]} values */
function u32(...values) {
  const b = Buffer.alloc(4 * values.length);
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, 4 * i));
  return b;
}

/** @param {number[]} values */
function u16(...values) {
  const b = Buffer.alloc(2 * values.length);
  values.forEach((v, i) => b.writeUInt16BE(v & 0xffff, 2 * i));
  return b;
}

const MATRIX = u32(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000);

export function ftypBox() {
  return box("ftyp", Buffer.from("M4A ", "latin1"), u32(0), Buffer.from("M4A isommp42", "latin1"));
}

function openMdatHeader() {
  // "free" keeps room for a 64-bit size; size 0 means the data runs to the end of the file.
  return Buffer.concat([u32(8), Buffer.from("free", "latin1"), u32(0), Buffer.from("mdat", "latin1")]);
}

/** @param {number} dataBytes */
function closedMdatHeader(dataBytes) {
  const b = Buffer.alloc(MDAT_HEADER_SIZE);
  b.writeUInt32BE(1, 0);
  b.write("mdat", 4, "latin1");
  b.writeBigUInt64BE(BigInt(MDAT_HEADER_SIZE + dataBytes), 8);
  return b;
}

/** @param {PcmFormat} format @param {number} frames */
export function moovBox(format, frames) {
  const durationMs = Math.round((frames / format.sampleRate) * 1000);
  const frameBytes = 2 * format.channels;
  const mvhd = fullBox(
    "mvhd",
    0,
    0,
    u32(0, 0, 1000, durationMs, 0x00010000),
    u16(0x0100, 0),
    u32(0, 0),
    MATRIX,
    Buffer.alloc(24),
    u32(2),
  );
  const tkhd = fullBox(
    "tkhd",
    0,
    3,
    u32(0, 0, 1, 0, durationMs, 0, 0),
    u16(0, 0, 0x0100, 0),
    MATRIX,
    u32(0, 0),
  );
  const mdhd = fullBox("mdhd", 0, 0, u32(0, 0, format.sampleRate, frames), u16(0x55c4, 0));
  const hdlr = fullBox(
    "hdlr",
    0,
    0,
    u32(0),
    Buffer.from("soun", "latin1"),
    Buffer.alloc(12),
    Buffer.from("SoundHandler\0", "latin1"),
  );
  const smhd = fullBox("smhd", 0, 0, u16(0, 0));
  const dinf = box("dinf", fullBox("dref", 0, 0, u32(1), fullBox("url ", 0, 1)));
  // Uncompressed PCM sample entry: one sample is one frame; little-endian 16-bit.
  const pcmC = fullBox("pcmC", 0, 0, Buffer.from([1, 16]));
  const ipcm = box(
    "ipcm",
    Buffer.alloc(6),
    u16(1),
    u32(0, 0),
    u16(format.channels, 16, 0, 0),
    u32(format.sampleRate * 0x10000),
    pcmC,
  );
  const stsd = fullBox("stsd", 0, 0, u32(1), ipcm);
  const has = frames > 0;
  const stts = fullBox("stts", 0, 0, has ? u32(1, frames, 1) : u32(0));
  const stsc = fullBox("stsc", 0, 0, has ? u32(1, 1, frames, 1) : u32(0));
  const stsz = fullBox("stsz", 0, 0, u32(frameBytes, frames));
  const stco = fullBox("stco", 0, 0, has ? u32(1, DATA_OFFSET) : u32(0));
  const stbl = box("stbl", stsd, stts, stsc, stsz, stco);
  const minf = box("minf", smhd, dinf, stbl);
  const mdia = box("mdia", mdhd, hdlr, minf);
  const trak = box("trak", tkhd, mdia);
  return box("moov", mvhd, trak);
}

/** @param {PcmFormat} format @param {number} frames */
export function framesToMs(format, frames) {
  return Math.round((frames / format.sampleRate) * 1000);
}

/** Writes a take's audio as it is recorded; `finish` makes the file complete. */
export class Mp4PcmWriter {
  /** @param {string} path @param {PcmFormat} format */
  constructor(path, format) {
    this.path = path;
    this.format = format;
    this.frames = 0;
    /** @type {number | null} */
    this.fd = fs.openSync(path, "w");
    fs.writeSync(this.fd, Buffer.concat([ftypBox(), openMdatHeader()]));
  }

  /** @param {Buffer} pcm whole frames of little-endian 16-bit samples */
  append(pcm) {
    if (this.fd === null) throw new Error("The audio file is already closed.");
    if (pcm.length === 0) return;
    fs.writeSync(this.fd, pcm);
    this.frames += pcm.length / (2 * this.format.channels);
  }

  get durationMs() {
    return framesToMs(this.format, this.frames);
  }

  /** Closes without an index, as a crash would leave it. */
  abandon() {
    if (this.fd === null) return;
    fs.closeSync(this.fd);
    this.fd = null;
  }

  finish() {
    if (this.fd === null) throw new Error("The audio file is already closed.");
    const fd = this.fd;
    const dataBytes = this.frames * 2 * this.format.channels;
    fs.writeSync(fd, moovBox(this.format, this.frames), 0, undefined, DATA_OFFSET + dataBytes);
    fs.writeSync(fd, closedMdatHeader(dataBytes), 0, MDAT_HEADER_SIZE, FTYP_SIZE);
    fs.closeSync(fd);
    this.fd = null;
    return { durationMs: this.durationMs };
  }
}

/**
 * Completes a file that a killed engine left without its index.
 * A file that is already complete is left as it is.
 * @param {string} path @param {PcmFormat} format
 * @returns {{ durationMs: number }}
 */
export function finishUnfinishedFile(path, format) {
  const fd = fs.openSync(path, "r+");
  try {
    const size = fs.fstatSync(fd).size;
    const head = Buffer.alloc(DATA_OFFSET);
    if (size < DATA_OFFSET || fs.readSync(fd, head, 0, DATA_OFFSET, 0) < DATA_OFFSET) {
      throw new Error("The audio file is too short to recover.");
    }
    if (head.toString("latin1", 4, 8) !== "ftyp") throw new Error("The audio file is not one of ours.");
    const frameBytes = 2 * format.channels;
    const slot = head.toString("latin1", FTYP_SIZE + 4, FTYP_SIZE + 8);
    if (slot === "mdat") {
      const total = Number(head.readBigUInt64BE(FTYP_SIZE + 8));
      const frames = Math.floor((total - MDAT_HEADER_SIZE) / frameBytes);
      return { durationMs: framesToMs(format, frames) };
    }
    if (slot !== "free") throw new Error("The audio file is not one of ours.");
    const frames = Math.floor((size - DATA_OFFSET) / frameBytes);
    const dataBytes = frames * frameBytes;
    // A half-written last frame is cut off before the index goes in.
    fs.ftruncateSync(fd, DATA_OFFSET + dataBytes);
    fs.writeSync(fd, moovBox(format, frames), 0, undefined, DATA_OFFSET + dataBytes);
    fs.writeSync(fd, closedMdatHeader(dataBytes), 0, MDAT_HEADER_SIZE, FTYP_SIZE);
    return { durationMs: framesToMs(format, frames) };
  } finally {
    fs.closeSync(fd);
  }
}
