// Shared set-up for the supervisor's tests over a fake child and virtual time.
import { vi } from "vitest";
import { CaptureSupervisor } from "../../../src/capture/engine";
import type { EngineLocations, EngineSpawner } from "../../../src/capture/engine";
import { fakeSpawner } from "./fakeEngineChild";

export const ID_A = "0b7c1d2e-3f40-4a5b-8c6d-7e8f90a1b2c3";
export const ID_B = "9f1e2d3c-4b5a-4968-a776-5d4c3b2a1f0e";
export const DIR_A = `/data/recordings/${ID_A}`;
export const DIR_B = `/data/recordings/${ID_B}`;

export const LOCATIONS: EngineLocations = {
  execDir: "/app/bin",
  appDir: "/app",
  codeDir: "/app/main/src",
  resourcesDir: "/app/resources",
};
/**
 * Must match the execDir candidate of LOCATIONS, since it is the one path that the harness reports
 * as a file.
 */
export const PROGRAM = "/app/bin/tavrin-capture";

/**
 * Builds a supervisor that touches neither the disk nor a real process. With programExists false
 * every candidate is reported missing. When a test passes its own spawner, fake.children stays
 * empty.
 */
export function harness(options: { programExists?: boolean; spawner?: EngineSpawner } = {}) {
  const fake = fakeSpawner();
  const log = { warn: vi.fn<(text: string) => void>(), error: vi.fn<(text: string) => void>() };
  const exists = options.programExists ?? true;
  const supervisor = new CaptureSupervisor({
    spawner: options.spawner ?? fake.spawner,
    log,
    env: {},
    locations: LOCATIONS,
    isFile: (candidate) => exists && candidate === PROGRAM,
  });
  return { fake, log, supervisor };
}

export interface Tracked<T> {
  status: "pending" | "resolved" | "rejected";
  value?: T;
  error?: Error;
}

/** Follows a promise without leaving its rejection unhandled. */
export function track<T>(promise: Promise<T>): Tracked<T> {
  // The returned object is updated in place, so a test can read "pending", advance the virtual
  // time and read the same object again.
  const tracked: Tracked<T> = { status: "pending" };
  // Both handlers go into one then call, so a rejection counts as handled from the start, even if
  // the test never looks at it.
  promise.then(
    (value) => {
      tracked.status = "resolved";
      tracked.value = value;
    },
    (error: Error) => {
      tracked.status = "rejected";
      tracked.error = error;
    },
  );
  return tracked;
}

/** Lets spawn events, replies and promise callbacks run. */
export async function settle(): Promise<void> {
  // Advancing by zero moves no virtual time but still runs pending microtasks and timers that are
  // already due. Fake timers must be on.
  await vi.advanceTimersByTimeAsync(0);
}
