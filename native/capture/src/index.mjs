// @ts-check
// What tests elsewhere may use of the stand-in engine: its switches and a reader for its audio.
import { fileURLToPath } from "node:url";

export { FAULTS_ENV } from "./faults.mjs";
export { TIMELINE_ENV } from "./timeline.mjs";
export { NOW_PLAYING_ENV, TICK_ENV, SYSTEM_AUDIO_ENV, MIC_CHECK_ENV } from "./cli.mjs";
export { ENGINE_TEXTS } from "./engine.mjs";
export { summarizeMp4 } from "./mp4Summary.mjs";

/** Absolute path of the runnable stand-in program. */
export const ENGINE_PROGRAM = fileURLToPath(new URL("../tavrin-capture", import.meta.url));
