import type { MicCheckResult } from "@tavrin/types";

/** The microphone row's text for the check under way or its last result. */
export function micHint(listening: boolean, result: MicCheckResult | null): string {
  if (listening) return "Speak for a moment.";
  switch (result?.status) {
    case "hearing":
      return "Hearing you.";
    case "silent":
      return "The mic is on, but I could not hear you. Speak closer and check again.";
    case "denied":
      return "Microphone is off. Allow Tavrin in System Settings.";
    case "unavailable":
      return "Could not reach the microphone.";
    case undefined:
      return "Your voice, as a separate track.";
  }
}

/** Whether the row draws its meter: after a result that heard, heard nothing, or could not check. */
export function showsMeter(listening: boolean, result: MicCheckResult | null): boolean {
  return !listening && result !== null && result.status !== "denied";
}

/**
 * The meter's filled share in percent: linear in decibels from -42 dB (a 4 % stub)
 * to -6 dB and louder (full).
 */
export function meterWidth(peak: number): number {
  if (!(peak > 0)) return 0;
  const level = 20 * Math.log10(peak);
  return Math.min(100, Math.max(4, Math.round(((level + 42) / 36) * 100)));
}
