// @ts-check
// Switchable misbehaviour, so the host's handling can be tested against a real child.
// TAVRIN_CAPTURE_FAULTS is a comma-separated list of <target>=<action>:
//   <op>=error            the engine's own failure text for that request
//   <op>=error:system-audio | error:microphone | error:bare (an error without a message)
//   <op>=silent           never answer
//   <op>=late:<ms>        answer after that many milliseconds
//   <op>=exit             end the process on receiving the request, without answering
//   <op>=warning          send a warning before answering
//   stop=no-file | finalize=no-file      a "stopped" without its m4aPath
//   lines=split | lines=malformed | lines=crlf   how output lines are written
//   stderr=noise          write a diagnostic line to standard error for each request

export const FAULTS_ENV = "TAVRIN_CAPTURE_FAULTS";

/**
 * @typedef {{ kind: "error", preset: "default" | "system-audio" | "microphone" | "bare" }
 *   | { kind: "silent" } | { kind: "late", delayMs: number } | { kind: "exit" }
 *   | { kind: "warning" } | { kind: "no-file" }} OpFault
 * @typedef {{ ops: Map<string, OpFault[]>, lines: Set<"split" | "malformed" | "crlf">, stderrNoise: boolean, problems: string[] }} Faults
 */

const ERROR_PRESETS = new Set(["default", "system-audio", "microphone", "bare"]);
const LINE_FAULTS = new Set(["split", "malformed", "crlf"]);

/** @param {string | undefined} text @returns {Faults} */
export function parseFaults(text) {
  /** @type {Faults} */
  const faults = { ops: new Map(), lines: new Set(), stderrNoise: false, problems: [] };
  for (const raw of (text ?? "").split(",")) {
    const item = raw.trim();
    if (!item) continue;
    const eq = item.indexOf("=");
    const target = eq < 0 ? "" : item.slice(0, eq).trim();
    const action = eq < 0 ? "" : item.slice(eq + 1).trim();
    if (!target || !action) {
      faults.problems.push(`ignored fault "${item}"`);
      continue;
    }
    if (target === "lines") {
      if (LINE_FAULTS.has(action)) faults.lines.add(/** @type {"split" | "malformed" | "crlf"} */ (action));
      else faults.problems.push(`ignored fault "${item}"`);
      continue;
    }
    if (target === "stderr") {
      if (action === "noise") faults.stderrNoise = true;
      else faults.problems.push(`ignored fault "${item}"`);
      continue;
    }
    const fault = parseOpFault(action);
    if (!fault) {
      faults.problems.push(`ignored fault "${item}"`);
      continue;
    }
    const list = faults.ops.get(target) ?? [];
    list.push(fault);
    faults.ops.set(target, list);
  }
  return faults;
}

/** @param {string} action @returns {OpFault | null} */
function parseOpFault(action) {
  const [kind, arg] = splitOnce(action, ":");
  switch (kind) {
    case "error": {
      const preset = arg || "default";
      if (!ERROR_PRESETS.has(preset)) return null;
      return {
        kind: "error",
        preset: /** @type {"default" | "system-audio" | "microphone" | "bare"} */ (preset),
      };
    }
    case "late": {
      const delayMs = Number(arg);
      return Number.isFinite(delayMs) && delayMs >= 0 ? { kind: "late", delayMs } : null;
    }
    case "silent":
    case "exit":
    case "warning":
    case "no-file":
      return arg ? null : { kind };
    default:
      return null;
  }
}

/** @param {string} text @param {string} sep @returns {[string, string]} */
function splitOnce(text, sep) {
  const at = text.indexOf(sep);
  return at < 0 ? [text, ""] : [text.slice(0, at), text.slice(at + 1)];
}

/** @param {Faults} faults @param {string} op @param {OpFault["kind"]} kind */
export function faultOf(faults, op, kind) {
  return (faults.ops.get(op) ?? []).find((f) => f.kind === kind);
}
