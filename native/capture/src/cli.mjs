// @ts-check
// Entry of the stand-in engine: line mode by default, or the one-shot now-playing query.
import { StringDecoder } from "node:string_decoder";
import { createEngine } from "./engine.mjs";
import { FAULTS_ENV, faultOf, parseFaults } from "./faults.mjs";
import { createOutput } from "./output.mjs";
import { TIMELINE_ENV, loadTimeline } from "./timeline.mjs";

export const NOW_PLAYING_ARG = "now-playing-bundle";
export const NOW_PLAYING_ENV = "TAVRIN_CAPTURE_NOW_PLAYING";
export const TICK_ENV = "TAVRIN_CAPTURE_TICK_MS";
export const SYSTEM_AUDIO_ENV = "TAVRIN_CAPTURE_SYSTEM_AUDIO";
export const MIC_CHECK_ENV = "TAVRIN_CAPTURE_MIC_CHECK";

const DEFAULT_TICK_MS = 200;

/** @param {string[]} argv @param {NodeJS.ProcessEnv} env */
export async function main(argv, env = process.env) {
  const faults = parseFaults(env[FAULTS_ENV]);
  for (const problem of faults.problems) process.stderr.write(`tavrin-capture: ${problem}\n`);
  if (argv[0] === NOW_PLAYING_ARG && argv.length === 1) return nowPlaying(env, faults);
  if (argv.length > 0) {
    process.stderr.write(
      `tavrin-capture: unknown arguments; run without any, or with "${NOW_PLAYING_ARG}"\n`,
    );
    process.exitCode = 2;
    return;
  }
  return lineMode(env, faults);
}

/** @param {NodeJS.ProcessEnv} env @param {import("./faults.mjs").Faults} faults */
async function nowPlaying(env, faults) {
  if (faultOf(faults, "now-playing", "exit")) process.exit(1);
  const late = faultOf(faults, "now-playing", "late");
  if (late && late.kind === "late") await new Promise((resolve) => setTimeout(resolve, late.delayMs));
  process.stdout.write(JSON.stringify({ type: "now-playing", message: env[NOW_PLAYING_ENV] ?? "" }) + "\n");
}

/** @param {NodeJS.ProcessEnv} env @param {import("./faults.mjs").Faults} faults */
function lineMode(env, faults) {
  /** @type {import("./timeline.mjs").TimelineEntry[]} */
  let timeline;
  try {
    timeline = loadTimeline(env[TIMELINE_ENV]);
  } catch (error) {
    process.stderr.write(
      `tavrin-capture: no microphone timeline: ${error instanceof Error ? error.message : error}\n`,
    );
    timeline = [];
  }
  const tickMs = Number(env[TICK_ENV]);
  const output = createOutput((chunk) => process.stdout.write(chunk), faults.lines);
  const engine = createEngine({
    send: output.send,
    exit: (code) => {
      // Let what was already sent reach the host before the process goes.
      void output.drained().then(() => process.exit(code));
    },
    stderr: (text) => process.stderr.write(text),
    faults,
    timeline,
    tickMs: Number.isFinite(tickMs) && tickMs > 0 ? tickMs : DEFAULT_TICK_MS,
    systemAudio: env[SYSTEM_AUDIO_ENV] || "granted",
    micCheck: env[MIC_CHECK_ENV] || "hearing",
  });

  const decoder = new StringDecoder("utf8");
  let buffered = "";
  process.stdin.on("data", (chunk) => {
    buffered += decoder.write(chunk);
    let at;
    while ((at = buffered.indexOf("\n")) >= 0) {
      const line = buffered.slice(0, at);
      buffered = buffered.slice(at + 1);
      void engine.handleLine(line);
    }
  });
  // The host went away: end like a kill would, leaving a running take unfinished.
  process.stdin.on("end", () => {
    engine.shutdown();
    void output.drained().then(() => process.exit(0));
  });
  process.stdout.on("error", () => {
    engine.shutdown();
    process.exit(0);
  });
}
