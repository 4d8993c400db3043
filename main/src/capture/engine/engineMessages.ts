// What the engine sends, and the records the supervisor hands to its callers.
import path from "node:path";
import type { MicCheckResult, MicCheckStatus } from "@tavrin/types";

/** One JSON line from the engine; everything but `type` is as the engine sent it. */
export interface EngineMessage {
  type: string;
  [field: string]: unknown;
}

export interface CaptureTick {
  elapsedMs: number;
  micPeak: number;
  systemPeak: number;
}

export interface MicOwner {
  pid: number;
  bundleId: string;
}

export interface MicStatus {
  micInUse: boolean;
  owners: MicOwner[];
}

export interface StoppedTake {
  sessionId: string;
  m4aPath: string;
  durationMs: number;
}

export const IDLE_MIC_STATUS: Readonly<MicStatus> = Object.freeze({ micInUse: false, owners: [] });

const MIC_CHECK_WORDS: readonly MicCheckStatus[] = ["hearing", "silent", "denied", "unavailable"];

function numberOr0(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/** A line that is a JSON object with a text `type`, or null. */
export function parseEngineLine(line: string): EngineMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    return null;
  }
  if (!value || typeof value !== "object" || Array.isArray(value)) return null;
  const message = value as Record<string, unknown>;
  return typeof message.type === "string" ? (message as EngineMessage) : null;
}

/** A reply's own message, when it has one, else the operation's text. */
export function failureTextOf(message: EngineMessage, fallback: string): string {
  return nonEmptyText(message.message) ?? fallback;
}

export function toCaptureTick(message: EngineMessage): CaptureTick {
  return {
    elapsedMs: numberOr0(message.elapsedMs),
    micPeak: numberOr0(message.micPeak),
    systemPeak: numberOr0(message.systemPeak),
  };
}

/** Owners without a bundle id text are left out: the detector needs that text in every entry. */
export function toMicStatus(message: EngineMessage): MicStatus {
  const owners: MicOwner[] = [];
  if (Array.isArray(message.owners)) {
    for (const owner of message.owners as unknown[]) {
      if (!owner || typeof owner !== "object") continue;
      const { pid, bundleId } = owner as Record<string, unknown>;
      if (typeof bundleId !== "string") continue;
      owners.push({ pid: numberOr0(pid), bundleId });
    }
  }
  return { micInUse: message.micInUse === true, owners };
}

export function toMicCheckResult(message: EngineMessage): MicCheckResult {
  const word = message.message;
  const status = MIC_CHECK_WORDS.find((w) => w === word) ?? "unavailable";
  return { status, peak: numberOr0(message.micPeak) };
}

export function toSystemAudio(message: EngineMessage): string {
  return nonEmptyText(message.systemAudio) ?? "not-determined";
}

function isInside(folder: string, file: string): boolean {
  const relative = path.relative(path.resolve(folder), path.resolve(file));
  return relative !== "" && !relative.startsWith("..") && !path.isAbsolute(relative);
}

/**
 * A "stopped" reply as the take it finished. The audio must lie in the take's own folder:
 * the host reads and uploads that file, so a path elsewhere is refused.
 */
export function toStoppedTake(
  message: EngineMessage,
  takeFolder: string | null,
  failText: string,
): StoppedTake {
  const sessionId = nonEmptyText(message.sessionId);
  const m4aPath = nonEmptyText(message.m4aPath);
  if (!sessionId || !m4aPath) throw new Error(failureTextOf(message, failText));
  if (takeFolder !== null && !isInside(takeFolder, m4aPath)) throw new Error(failText);
  return { sessionId, m4aPath, durationMs: numberOr0(message.durationMs) };
}
