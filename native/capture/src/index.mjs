// @ts-check
// What tests elsewhere may use of the stand-in engine: its switches and a reader for its audio.
import { fileURLToPath } from "node:url";
import { FORMAT } from "./engine.mjs";
import { Mp4PcmWriter } from "./mp4.mjs";
import { ToneSource } from "./tone.mjs";

export { FAULTS_ENV } from "./faults.mjs";
export { TIMELINE_ENV } from "./timeline.mjs";
export { NOW_PLAYING_ENV, TICK_ENV, SYSTEM_AUDIO_ENV, MIC_CHECK_ENV } from "./cli.mjs";
export { ENGINE_TEXTS } from "./engine.mjs";
export { summarizeMp4 } from "./mp4Summary.mjs";

/** Absolute path of the runnable stand-in program. */
export const ENGINE_PROGRAM = fileURLToPath(new URL("../tavrin-capture", import.meta.url));

/**
 * Writes the complete audio file that a take of `durationMs` would leave, tone and all.
 * @param {string} path @param {number} durationMs
 * @returns {{ durationMs: number }}
 */
export function writeTakeAudio(path, durationMs) {
  const writer = new Mp4PcmWriter(path, FORMAT);
  const tone = new ToneSource(FORMAT.sampleRate);
  const frames = Math.round((durationMs * FORMAT.sampleRate) / 1000);
  const second = FORMAT.sampleRate;
  for (let written = 0; written < frames; written += second) {
    writer.append(tone.next(Math.min(second, frames - written)).pcm);
  }
  return writer.finish();
}
