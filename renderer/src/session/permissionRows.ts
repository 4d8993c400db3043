/*
 * Turns the system's access values into the label and done state of each row on the permissions
 * screen, without touching React or the bridge.
 */
import type { MediaAccess } from "@tavrin/types";

export const PERMISSIONS_KEY = "tavrin.permissions.done";
/** How often system audio is read again while the user is in System Settings. */
export const SYSTEM_AUDIO_POLL_MS = 1000;

export interface RowState {
  action: string;
  done: boolean;
}

export function microphoneRow(microphone: MediaAccess): RowState {
  switch (microphone) {
    case "granted":
      return { action: "Microphone on", done: true };
    case "denied":
      return { action: "Open Settings", done: false };
    case "not-determined":
      return { action: "Enable Microphone", done: false };
  }
}

export function systemAudioRow(systemAudio: MediaAccess, askedSystem: boolean): RowState {
  // The system's answer comes before `askedSystem`: "denied" after asking gives "Open Settings",
  // while "not-determined" after asking gives "Waiting for Settings".
  if (systemAudio === "granted") return { action: "System audio on", done: true };
  if (systemAudio === "denied") return { action: "Open Settings", done: false };
  if (askedSystem) return { action: "Waiting for Settings", done: false };
  return { action: "Enable System Audio", done: false };
}
