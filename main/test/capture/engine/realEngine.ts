// Runs the supervisor over the real stand-in engine program in a child process.
import { spawn } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { vi } from "vitest";
import { CaptureSupervisor } from "../../../src/capture/engine";

export const ENGINE = path.resolve(import.meta.dirname, "../../../../native/capture/tavrin-capture");

export function tempRecordings(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), "tavrin-takes-"));
}

/**
 * Children are collected in spawn order, so children[0] is the first engine started. The engine
 * ticks every 40 ms to keep tests short, and engineEnv is spread last, so a test can override that
 * as well as add faults.
 */
export function realSupervisor(engineEnv: Record<string, string> = {}) {
  const children: ChildProcess[] = [];
  const log = { warn: vi.fn<(text: string) => void>(), error: vi.fn<(text: string) => void>() };
  const supervisor = new CaptureSupervisor({
    env: { TAVRIN_CAPTURE_BIN: ENGINE },
    log,
    spawner: (program) => {
      const child = spawn(program, [], {
        stdio: ["pipe", "pipe", "pipe"],
        env: { ...process.env, TAVRIN_CAPTURE_TICK_MS: "40", ...engineEnv },
      });
      children.push(child);
      return child;
    },
  });
  return { supervisor, children, log };
}

/** The top-level boxes of an MPEG-4 file, with their sizes. */
export function topBoxes(file: string): { type: string; size: number }[] {
  // Each box starts with a 4-byte size and a 4-byte type. A size of 1 means that the real size
  // follows as 64 bits, and 0 means that the box runs to the end of the file: at offset 24 of 100
  // bytes it becomes 76.
  const buf = fs.readFileSync(file);
  const boxes: { type: string; size: number }[] = [];
  let at = 0;
  while (at + 8 <= buf.length) {
    let size = buf.readUInt32BE(at);
    if (size === 1) size = Number(buf.readBigUInt64BE(at + 8));
    else if (size === 0) size = buf.length - at;
    boxes.push({ type: buf.toString("latin1", at + 4, at + 8), size });
    // A size below 8 cannot cover its own header, and 0 would loop forever. Stopping here leaves
    // the offset short of the end, so the check below throws.
    if (size < 8) break;
    at += size;
  }
  if (at !== buf.length) throw new Error(`The boxes of ${file} do not add up to its size.`);
  return boxes;
}

export function readJson(file: string): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(file, "utf8")) as Record<string, unknown>;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Ends a child at once, as a crash would, and waits until it is gone. */
export function killHard(child: ChildProcess | undefined): Promise<void> {
  if (!child) throw new Error("No engine child to kill.");
  return new Promise((resolve) => {
    // The listener is attached before the kill so the event cannot be missed. The child must not
    // have closed already, or the promise would stay pending.
    child.once("close", () => resolve());
    child.kill("SIGKILL");
  });
}
