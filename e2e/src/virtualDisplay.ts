import { spawn } from "node:child_process";
import type { Readable } from "node:stream";
import { findOnPath } from "@tavrin/main/shell";
import { exited } from "./exited";

export interface VirtualDisplay {
  /** The value of DISPLAY for programs that should show on it. */
  display: string;
  width: number;
  height: number;
  stop(): Promise<void>;
}

/**
 * Debian's Xvfb to run the windows' tests on, or null to skip them. Under
 * TAVRIN_E2E_REQUIRED=1 a missing Xvfb is a failure, not a skip.
 */
export function xvfbForTests(env: NodeJS.ProcessEnv = process.env): string | null {
  const path = findOnPath("Xvfb", env.PATH);
  if (!path && env.TAVRIN_E2E_REQUIRED === "1") {
    throw new Error("Xvfb is required for the end-to-end tests (TAVRIN_E2E_REQUIRED=1) but was not found.");
  }
  return path;
}

/**
 * A virtual X display of the given size on a display number Xvfb picks
 * itself (it names it once it accepts connections), reachable from this
 * machine only, without a window manager.
 */
export async function startVirtualDisplay(
  xvfb: string,
  size: { width: number; height: number } = { width: 1600, height: 900 },
): Promise<VirtualDisplay> {
  const child = spawn(
    xvfb,
    ["-displayfd", "3", "-screen", "0", `${size.width}x${size.height}x24`, "-nolisten", "tcp"],
    { stdio: ["ignore", "ignore", "pipe", "pipe"] },
  );
  let errors = "";
  child.stderr?.on("data", (chunk: Buffer) => (errors += chunk.toString("utf8")));
  const named = child.stdio[3] as Readable;
  const number = await new Promise<string>((resolve, reject) => {
    let text = "";
    const timer = setTimeout(() => reject(new Error(`Xvfb named no display:\n${errors}`)), 15_000);
    named.on("data", (chunk: Buffer) => {
      text += chunk.toString("utf8");
      if (!text.includes("\n")) return;
      clearTimeout(timer);
      resolve(text.trim());
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb stopped (${code}):\n${errors}`));
    });
  });
  return {
    display: `:${number}`,
    ...size,
    stop: async () => {
      child.kill("SIGTERM");
      await exited(child, 5000);
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
    },
  };
}
