import { stripBridgePrefix } from "@tavrin/types";

export const SYSTEM_AUDIO_START_ERROR =
  "Could not capture system audio. Open System Settings, turn on Screen & System Audio Recording for Tavrin, then try Record again.";
export const ENGINE_MISSING_START_ERROR = "The capture engine is not built yet.";
export const MICROPHONE_START_ERROR =
  "Could not reach the microphone. Check Microphone access for Tavrin in System Settings.";
export const START_FALLBACK = "Could not start recording.";

// 560947818 is the Core Audio status "!obj" read as a number; the engine reports either form.
const SYSTEM_AUDIO_WORDS = ["system-audio tap", "system audio capture", "560947818", "!obj"];

/** The one sentence shown for a take that would not start, from the failure as the bridge gave it. */
export function friendlyStartError(raw: string): string {
  const folded = raw.toLowerCase();
  if (SYSTEM_AUDIO_WORDS.some((word) => folded.includes(word))) return SYSTEM_AUDIO_START_ERROR;
  if (folded.includes("capture engine is not built")) return ENGINE_MISSING_START_ERROR;
  if (folded.includes("microphone")) return MICROPHONE_START_ERROR;
  const own = stripBridgePrefix(raw);
  return own === "" ? START_FALLBACK : own;
}
