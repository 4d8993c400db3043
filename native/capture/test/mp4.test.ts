/*
 * Checks the writer of PCM audio in an MP4 container by producing files and reading them back with
 * `summarizeMp4`. `record` feeds generated tone into a writer and returns it still open, and the
 * test then decides whether to finish or abandon it. Abandoned files go through
 * `finishUnfinishedFile`, which rebuilds the index from the data that is there. At 16,000 mono
 * frames of two bytes a second, expected sizes and lengths follow directly from the frame counts.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DATA_OFFSET, Mp4PcmWriter, finishUnfinishedFile } from "../src/mp4.mjs";
import { summarizeMp4 } from "../src/mp4Summary.mjs";
import { ToneSource } from "../src/tone.mjs";

const FORMAT = { sampleRate: 16000, channels: 1 };
let dir: string;
let file: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "tavrin-mp4-"));
  file = path.join(dir, "mix.m4a");
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

function record(frames: number[]): Mp4PcmWriter {
  const writer = new Mp4PcmWriter(file, FORMAT);
  const tone = new ToneSource(FORMAT.sampleRate);
  // One tone source serves all the chunks of a file, while each count becomes a separate append.
  for (const count of frames) writer.append(tone.next(count).pcm);
  return writer;
}

describe("the audio file of a take", () => {
  // Columns: name, chunk sizes in frames, total frames, milliseconds. For example 160 frames at
  // 16,000 a second last 10 ms and take 320 bytes. With no chunks the file is still complete, with
  // zero frames.
  it.each([
    ["a second in pieces", [4000, 4000, 8000], 16000, 1000],
    ["a short take", [160], 160, 10],
    ["nothing recorded", [], 0, 0],
  ])("%s finishes as a complete file whose index matches its data", (_name, chunks, frames, durationMs) => {
    const writer = record(chunks);
    expect(writer.finish()).toEqual({ durationMs });
    const summary = summarizeMp4(file);
    expect(summary).toMatchObject({
      complete: true,
      boxes: ["ftyp", "mdat", "moov"],
      frames,
      sampleRate: 16000,
      durationMs,
      dataOffset: DATA_OFFSET,
      dataBytes: frames * 2,
      sampleEntry: "ipcm",
    });
  });

  it("grows while it records and has no index until it is finished", () => {
    const writer = record([1600]);
    const first = fs.statSync(file).size;
    writer.append(new ToneSource(16000).next(1600).pcm);
    // 1600 frames of two bytes add exactly 3200 bytes, and they are on disk before `finish` is
    // called.
    expect(fs.statSync(file).size).toBe(first + 3200);
    // The `free` box is listed only while the file is unfinished. A finished file shows `ftyp`,
    // `mdat` and `moov`.
    expect(summarizeMp4(file)).toMatchObject({ complete: false, boxes: ["ftyp", "free", "mdat"] });
    writer.abandon();
  });

  it("an unfinished file is completed from the length of its data, cutting a half frame", () => {
    record([8000]).abandon();
    // One stray byte makes 16,001 bytes of data. Completion keeps 16,000, which is 8000 whole
    // frames or 500 ms.
    fs.appendFileSync(file, Buffer.from([0x7f]));
    expect(finishUnfinishedFile(file, FORMAT)).toEqual({ durationMs: 500 });
    expect(summarizeMp4(file)).toMatchObject({
      complete: true,
      frames: 8000,
      durationMs: 500,
      dataBytes: 16000,
    });
  });

  it("a file that is already complete is left as it is", () => {
    record([3200]).finish();
    const before = fs.readFileSync(file);
    expect(finishUnfinishedFile(file, FORMAT)).toEqual({ durationMs: 200 });
    expect(fs.readFileSync(file).equals(before)).toBe(true);
  });

  // The first file is just 20 bytes long; the second has 200 bytes of the letter A and so no box
  // the writer would have made.
  it.each([
    ["too short", Buffer.alloc(20)],
    ["not one of ours", Buffer.alloc(200, 0x41)],
  ])("a file that is %s is refused", (_name, bytes) => {
    fs.writeFileSync(file, bytes);
    expect(() => finishUnfinishedFile(file, FORMAT)).toThrow();
  });

  it("writes the tone's levels as it reports them", () => {
    const chunk = new ToneSource(16000).next(16000);
    let loudest = 0;
    // Samples are signed 16-bit little-endian, hence the step of two bytes.
    for (let i = 0; i < chunk.pcm.length; i += 2)
      loudest = Math.max(loudest, Math.abs(chunk.pcm.readInt16LE(i)));
    expect(chunk.micPeak).toBeGreaterThan(0.1);
    expect(chunk.systemPeak).toBeGreaterThan(0.05);
    // The two sources are mixed, so the loudest sample can reach at most the sum of their peaks;
    // 0.001 allows for rounding. It must also exceed the microphone's peak alone, which shows that
    // the system tone is in the mix.
    expect(loudest / 32767).toBeLessThanOrEqual(chunk.micPeak + chunk.systemPeak + 0.001);
    expect(loudest / 32767).toBeGreaterThan(chunk.micPeak);
  });
});

describe("an audio file of a given length", () => {
  it("is complete and as long as asked, a part second included", async () => {
    const { writeTakeAudio } = await import("../src/index.mjs");
    expect(writeTakeAudio(file, 2500)).toEqual({ durationMs: 2500 });
    // 2.5 seconds at 16,000 frames a second give 40,000 frames.
    expect(summarizeMp4(file)).toMatchObject({ complete: true, frames: 40_000, durationMs: 2500 });
  });
});
