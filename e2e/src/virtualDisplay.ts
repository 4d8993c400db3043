import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import type { Readable } from "node:stream";
import type * as Koffi from "koffi";
import { findOnPath } from "@tavrin/main/shell";
import { exited } from "./exited";

export interface VirtualDisplay {
  /** The value of DISPLAY for programs that should show on it. */
  display: string;
  width: number;
  height: number;
  /** Puts the display's cursor at this point, as a person moving the mouse would. */
  movePointer(point: { x: number; y: number }): void;
  stop(): Promise<void>;
}

type X11Call = (...args: unknown[]) => unknown;

/** Warps the cursor of an X display through libX11, the way the display's own mouse moves it. */
function warpPointer(display: string, point: { x: number; y: number }): void {
  const koffi = createRequire(import.meta.url)("koffi") as typeof Koffi;
  const x11 = koffi.load("libX11.so.6");
  try {
    const open = x11.func("void *XOpenDisplay(const char *name)") as X11Call;
    const rootOf = x11.func("unsigned long XDefaultRootWindow(void *display)") as X11Call;
    const warp = x11.func(
      "int XWarpPointer(void *display, unsigned long src, unsigned long dest, int srcX, int srcY, unsigned int srcWidth, unsigned int srcHeight, int x, int y)",
    ) as X11Call;
    const sync = x11.func("int XSync(void *display, int discard)") as X11Call;
    const close = x11.func("int XCloseDisplay(void *display)") as X11Call;
    const connection = open(display);
    if (!connection) throw new Error(`The display ${display} could not be opened.`);
    try {
      warp(connection, 0, rootOf(connection), 0, 0, 0, 0, Math.round(point.x), Math.round(point.y));
      sync(connection, 0);
    } finally {
      close(connection);
    }
  } finally {
    x11.unload();
  }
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
    movePointer: (point) => warpPointer(`:${number}`, point),
    stop: async () => {
      child.kill("SIGTERM");
      await exited(child, 5000);
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
    },
  };
}
