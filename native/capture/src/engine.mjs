// @ts-check
// The stand-in engine's line protocol: one JSON request per line in, JSON messages out.
import fs from "node:fs";
import path from "node:path";
import { AUDIO_FILE, readEngineFile, writeEngineFile } from "./engineFile.mjs";
import { faultOf } from "./faults.mjs";
import { Mp4PcmWriter, finishUnfinishedFile } from "./mp4.mjs";
import { isSessionId } from "./sessionId.mjs";
import { statusAt } from "./timeline.mjs";
import { ToneSource } from "./tone.mjs";

/**
 * Shared by the file writer, the tone source and the engine file, so that they agree. One
 * millisecond is 16 frames. Frozen because it is passed around by reference.
 */
export const FORMAT = Object.freeze({ sampleRate: 16000, channels: 1 });

// The engine's own failure texts; the pages look for "system-audio tap" and "microphone" in them.
export const ENGINE_TEXTS = Object.freeze({
  start: "Could not start recording.",
  "start:system-audio":
    "System audio capture failed: could not create the system-audio tap (OSStatus 560947818 '!obj').",
  "start:microphone": "Could not open the microphone: access to it was denied.",
  stop: "Could not finish the audio file.",
  finalize: "Could not finish the audio file.",
  pause: "Could not pause the recording.",
  resume: "Could not resume the recording.",
  probe: "Could not check the system-audio permission.",
  "mic-check": "Could not open the microphone for a check.",
  alreadyRecording: "A recording is already running.",
  notRecording: "No recording is running.",
  badSession: "The request has no valid sessionId.",
  badDirectory: "The directory must be an absolute path to a take folder.",
  stillRecording: "That take is still recording.",
  noAudio: "That take has no audio to recover.",
});

const MIC_CHECK_WORDS = new Set(["hearing", "silent", "denied", "unavailable"]);
/**
 * The peak that goes with each answer word; a word added to the set above needs an entry here too,
 * or its answer has no peak.
 */
const MIC_CHECK_PEAKS = { hearing: 0.2, silent: 0.002, denied: 0, unavailable: 0 };

/**
 * @typedef {import("./faults.mjs").Faults} Faults
 * @typedef {import("./timeline.mjs").TimelineEntry} TimelineEntry
 * @typedef {{
 *   send: (message: Record<string, unknown>) => Promise<void>,
 *   exit: (code: number) => void,
 *   stderr: (text: string) => void,
 *   faults: Faults,
 *   timeline: TimelineEntry[],
 *   tickMs: number,
 *   systemAudio: string,
 *   micCheck: string,
 *   now?: () => number,
 * }} EngineOptions
 * @typedef {{
 *   sessionId: string, directory: string, audioPath: string, startedAt: string,
 *   writer: Mp4PcmWriter, tone: ToneSource, paused: boolean,
 *   activeMs: number, resumedAt: number, micPeak: number, systemPeak: number,
 * }} Take
 */

/** @param {EngineOptions} options */
export function createEngine(options) {
  const { send, faults } = options;
  // The clock can be passed in, so a caller can control elapsed time; frame counts and time stamps
  // both come from it.
  const now = options.now ?? Date.now;
  /** @type {Take | null} */
  let take = null;
  /** @type {ReturnType<typeof setInterval> | null} */
  let tickTimer = null;
  /** @type {ReturnType<typeof setTimeout>[]} */
  let monitorTimers = [];

  /** @param {string} message @param {string | undefined} [sessionId] */
  function fail(message, sessionId) {
    // Without an id the key is left out altogether, so the JSON never carries an empty sessionId.
    return send(sessionId ? { type: "error", message, sessionId } : { type: "error", message });
  }

  /** Writes the audio of the time that passed since the last write; answers the new frames' levels. */
  function flush() {
    if (!take) return;
    const activeMs = take.activeMs + (take.paused ? 0 : now() - take.resumedAt);
    // The target is counted from the whole active time, not from the last write, so rounding
    // doesn't add up. With 1000 ms stored and 250 ms since the resume, the target is 20000 frames;
    // if 16000 are written, 4000 follow.
    const target = Math.floor((activeMs * FORMAT.sampleRate) / 1000);
    const frames = target - take.writer.frames;
    // Nothing is due when two flushes fall in the same millisecond or the clock stepped back; the
    // last peaks then stay as they are.
    if (frames <= 0) return;
    const chunk = take.tone.next(frames);
    take.writer.append(chunk.pcm);
    take.micPeak = chunk.micPeak;
    take.systemPeak = chunk.systemPeak;
  }

  function tick() {
    // The timer keeps running through a pause, so a paused take is skipped here instead of
    // stopping and restarting the interval.
    if (!take || take.paused) return;
    flush();
    // The elapsed time comes from the audio written, not from the clock, so it agrees with the
    // length of the file.
    void send({
      type: "tick",
      elapsedMs: take.writer.durationMs,
      micPeak: take.micPeak,
      systemPeak: take.systemPeak,
    });
  }

  function stopTicks() {
    if (tickTimer) clearInterval(tickTimer);
    tickTimer = null;
  }

  /** @param {Take} t */
  function engineFileOf(t, extra = {}) {
    // Extra fields are spread last, which lets stop replace the state "recording" with "stopped".
    return {
      state: "recording",
      sessionId: t.sessionId,
      startedAt: t.startedAt,
      audioFile: AUDIO_FILE,
      sampleRate: FORMAT.sampleRate,
      channels: FORMAT.channels,
      paused: t.paused,
      ...extra,
    };
  }

  /** @param {Record<string, unknown>} request */
  function start(request) {
    const { sessionId, directory } = request;
    // A running take is refused before the request is examined, so a second start can't touch the
    // current take or create a folder.
    if (take) return fail(ENGINE_TEXTS.alreadyRecording);
    if (!isSessionId(sessionId)) return fail(ENGINE_TEXTS.badSession);
    if (typeof directory !== "string" || !path.isAbsolute(directory)) return fail(ENGINE_TEXTS.badDirectory);
    fs.mkdirSync(directory, { recursive: true });
    const audioPath = path.join(directory, AUDIO_FILE);
    // One reading serves both startedAt and resumedAt, so the active time begins exactly at the
    // recorded start.
    const at = now();
    take = {
      sessionId,
      directory,
      audioPath,
      startedAt: new Date(at).toISOString(),
      writer: new Mp4PcmWriter(audioPath, FORMAT),
      tone: new ToneSource(FORMAT.sampleRate),
      paused: false,
      activeMs: 0,
      resumedAt: at,
      micPeak: 0,
      systemPeak: 0,
    };
    writeEngineFile(directory, engineFileOf(take));
    tickTimer = setInterval(tick, options.tickMs);
    return send({ type: "started", sessionId });
  }

  /** @param {boolean} withFile */
  function stop(withFile) {
    if (!take) return fail(ENGINE_TEXTS.notRecording);
    // Kept in its own variable because take is cleared before the file is finished, while the
    // reply still needs its fields.
    const t = take;
    // Has to run while take is still set, as flush does nothing without one; otherwise the audio
    // since the last tick would be lost.
    flush();
    stopTicks();
    take = null;
    const { durationMs } = t.writer.finish();
    // Written after the writer has finished, since only then is the final duration known.
    writeEngineFile(
      t.directory,
      engineFileOf(t, { state: "stopped", stoppedAt: new Date(now()).toISOString(), durationMs }),
    );
    return send(
      withFile
        ? { type: "stopped", sessionId: t.sessionId, m4aPath: t.audioPath, durationMs }
        : { type: "stopped", sessionId: t.sessionId, durationMs },
    );
  }

  function pause() {
    if (!take) return fail(ENGINE_TEXTS.notRecording);
    if (!take.paused) {
      // Must come before paused is set: flush counts the running stretch only for a take that
      // isn't paused. The stretch is then moved into activeMs.
      flush();
      take.activeMs += now() - take.resumedAt;
      take.paused = true;
      writeEngineFile(take.directory, engineFileOf(take));
    }
    // Pausing a paused take is answered the same way but adds no time and writes no file.
    return send({ type: "paused" });
  }

  function resume() {
    if (!take) return fail(ENGINE_TEXTS.notRecording);
    if (take.paused) {
      take.paused = false;
      // A new starting point keeps the pause out of the audio. Paused at 3000 ms and flushed 200
      // ms after the resume, the take has 3200 ms, or 51200 frames, however long the pause was.
      take.resumedAt = now();
      writeEngineFile(take.directory, engineFileOf(take));
    }
    return send({ type: "resumed" });
  }

  /** @param {Record<string, unknown>} request @param {boolean} withFile */
  function finalize(request, withFile) {
    const { directory } = request;
    if (typeof directory !== "string" || !path.isAbsolute(directory)) return fail(ENGINE_TEXTS.badDirectory);
    // Resolving removes a trailing slash and dot segments, so the last part is the take's folder,
    // whose name must be a valid session id.
    const folder = path.resolve(directory);
    const sessionId = path.basename(folder);
    if (!isSessionId(sessionId)) return fail(ENGINE_TEXTS.badDirectory);
    // Both sides are resolved, so a differently written path to the running take is still
    // recognised and its open file is left alone.
    if (take && path.resolve(take.directory) === folder) return fail(ENGINE_TEXTS.stillRecording, sessionId);
    const audioPath = path.join(folder, AUDIO_FILE);
    if (!fs.existsSync(audioPath)) return fail(ENGINE_TEXTS.noAudio, sessionId);
    let durationMs;
    try {
      ({ durationMs } = finishUnfinishedFile(audioPath, FORMAT));
    } catch (error) {
      return fail(error instanceof Error ? error.message : ENGINE_TEXTS.finalize, sessionId);
    }
    const previous = readEngineFile(folder);
    // Earlier fields such as startedAt are kept, while the state, id and duration that follow
    // replace the old values.
    writeEngineFile(folder, {
      ...previous,
      state: "stopped",
      sessionId,
      recoveredAt: new Date(now()).toISOString(),
      durationMs,
    });
    return send(
      withFile
        ? { type: "stopped", sessionId, m4aPath: audioPath, durationMs }
        : { type: "stopped", sessionId, durationMs },
    );
  }

  function startMonitor() {
    // Clears the earlier timers, so a repeated start begins the timeline again instead of sending
    // its entries twice.
    stopMonitor();
    const first = statusAt(options.timeline, 0);
    void send({ type: "mic-status", micInUse: first.micInUse, owners: first.owners });
    for (const entry of options.timeline) {
      // Entries at or before zero get no timer; the state at time zero has just been sent.
      if (entry.atMs <= 0) continue;
      monitorTimers.push(
        setTimeout(
          () => void send({ type: "mic-status", micInUse: entry.micInUse, owners: entry.owners }),
          entry.atMs,
        ),
      );
    }
  }

  function stopMonitor() {
    for (const timer of monitorTimers) clearTimeout(timer);
    monitorTimers = [];
  }

  /** Leaves a running take unfinished, as the real engine does when it is ended mid-take. */
  function shutdown() {
    stopTicks();
    stopMonitor();
    if (take) {
      // Writes the audio up to this moment before the file is abandoned. The engine file isn't
      // updated, so it still says "recording" until finalize is asked to recover the take.
      flush();
      take.writer.abandon();
      take = null;
    }
  }

  /** @param {string} op @param {Record<string, unknown>} request */
  function perform(op, request) {
    // This fault changes only the reply: the file is finished as usual, but m4aPath is left out.
    const noFile = Boolean(faultOf(faults, op, "no-file"));
    switch (op) {
      case "start":
        return start(request);
      case "stop":
        return stop(!noFile);
      case "pause":
        return pause();
      case "resume":
        return resume();
      case "finalize":
        return finalize(request, !noFile);
      case "probe":
        return send({ type: "probe", systemAudio: options.systemAudio });
      case "mic-check": {
        // An unknown setting is treated as "hearing", which answers with a peak of 0.2.
        const word = MIC_CHECK_WORDS.has(options.micCheck) ? options.micCheck : "hearing";
        return send({
          type: "mic-check",
          message: word,
          micPeak: MIC_CHECK_PEAKS[/** @type {keyof typeof MIC_CHECK_PEAKS} */ (word)],
        });
      }
      case "mic-monitor-start":
        return startMonitor();
      case "mic-monitor-stop":
        return stopMonitor();
      case "quit":
        // No reply is sent for quit; a running take is left unfinished and the exit code is 0.
        shutdown();
        options.exit(0);
        return;
      default:
        return fail(`Unknown request "${op}".`);
    }
  }

  /** The take a stop or finalize is about, so an error can name it. */
  /** @param {string} op @param {Record<string, unknown>} request */
  function sessionOf(op, request) {
    // Undefined when no take is running, and the error then names no session.
    if (op === "stop") return take?.sessionId;
    if (op === "finalize" && typeof request.directory === "string") {
      const id = path.basename(path.resolve(request.directory));
      return isSessionId(id) ? id : undefined;
    }
    return undefined;
  }

  /** @param {string} op @param {Record<string, unknown>} request */
  async function dispatch(op, request) {
    if (faults.stderrNoise) options.stderr(`tavrin-capture: got ${op}\n`);
    // Comes before the other faults, so nothing is answered or performed; the take is left as a
    // sudden end would leave it, with exit code 1.
    if (faultOf(faults, op, "exit")) {
      shutdown();
      options.exit(1);
      return;
    }
    // The request is dropped: no reply, and the operation isn't carried out.
    if (faultOf(faults, op, "silent")) return;
    const late = faultOf(faults, op, "late");
    // Only this request waits. The line reader doesn't await handleLine, so a later request can
    // overtake it.
    if (late && late.kind === "late") await new Promise((resolve) => setTimeout(resolve, late.delayMs));
    if (faultOf(faults, op, "warning"))
      void send({ type: "warning", message: `The ${op} request ran with a warning.` });
    const error = faultOf(faults, op, "error");
    // An error fault returns before perform, so a failed stop leaves the take recording and its id
    // can still be named.
    if (error && error.kind === "error") {
      if (error.preset === "bare") return send({ type: "error" });
      // For start with the preset "system-audio" the key is "start:system-audio"; with "default"
      // it is just "start". A key without a text falls back to the general start failure.
      const key = error.preset === "default" ? op : `${op}:${error.preset}`;
      const text = ENGINE_TEXTS[/** @type {keyof typeof ENGINE_TEXTS} */ (key)] ?? ENGINE_TEXTS.start;
      return fail(text, sessionOf(op, request));
    }
    try {
      // Awaited so that a rejected send is caught here as well as an exception from the file work.
      await perform(op, request);
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : String(failure);
      options.stderr(`tavrin-capture: ${op} failed: ${message}\n`);
      await fail(message, sessionOf(op, request));
    }
  }

  return {
    /** @param {string} line */
    handleLine(line) {
      const text = line.trim();
      // Blank lines are skipped without a reply.
      if (!text) return Promise.resolve();
      /** @type {unknown} */
      let request;
      try {
        request = JSON.parse(text);
      } catch {
        return send({ type: "warning", message: "Ignored a request that is not JSON." });
      }
      // null and arrays are valid JSON, and typeof calls both "object", so each is excluded by its
      // own test.
      if (!request || typeof request !== "object" || Array.isArray(request)) {
        return send({ type: "warning", message: "Ignored a request that is not an object." });
      }
      const record = /** @type {Record<string, unknown>} */ (request);
      // A missing op is an error, while unreadable input above only draws a warning; an op that is
      // a string but unknown gets its error later, in perform.
      if (typeof record.op !== "string") return fail("The request has no op.");
      return dispatch(record.op, record);
    },
    shutdown,
  };
}
