// The engine child as the supervisor sees it, and the spawner that makes one.
import { spawn } from "node:child_process";

export interface EngineInput {
  write(chunk: string): boolean;
  on(event: "error", listener: (error: Error) => void): unknown;
}

export interface EngineOutput {
  on(event: "data", listener: (chunk: Buffer | string) => void): unknown;
  on(event: "error", listener: (error: Error) => void): unknown;
}

export interface EngineChild {
  readonly stdin: EngineInput;
  readonly stdout: EngineOutput;
  readonly stderr: EngineOutput;
  on(event: "spawn", listener: () => void): unknown;
  on(event: "error", listener: (error: NodeJS.ErrnoException) => void): unknown;
  on(event: "close", listener: (code: number | null, signal: NodeJS.Signals | null) => void): unknown;
  kill(signal?: NodeJS.Signals): boolean;
}

/** Starts the program with no arguments and its three standard streams piped to the host. */
export type EngineSpawner = (program: string) => EngineChild;

export const spawnEngine: EngineSpawner = (program) =>
  spawn(program, [], { stdio: ["pipe", "pipe", "pipe"], windowsHide: true });
