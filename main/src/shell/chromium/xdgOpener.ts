// Opening addresses in the system's browser with xdg-open. On a desktop without
// its own opener, xdg-open runs the browser in the foreground: it is still
// running once the browser is up, and only an early end tells of a failure.
import { spawn } from "node:child_process";
import type { Socket } from "node:net";
import { BROWSER_NOT_OPENED, addressToOpen } from "@tavrin/types";
import type { ExternalOpener } from "../ports";
import type { Logger } from "./linuxServices";

/** How long an opener may take to fail; one still running then has handed the address to a browser. */
export const OPENER_SETTLE_MS = 5_000;
/** What of the opener's error output is kept for the log. */
const STDERR_KEPT = 4096;

/** How the opener ended, as far as it did within the settle time. */
export type OpenerEnd =
  | { kind: "exited"; code: number | null; signal: string | null; stderr: string }
  | { kind: "running" }
  | { kind: "not-started"; error: Error };

/** Starts the opener with the address as its one argument, never through a shell. */
export type StartOpener = (program: string, address: string, settleMs: number) => Promise<OpenerEnd>;

export const startOpener: StartOpener = (program, address, settleMs) =>
  new Promise((resolve) => {
    let stderr = "";
    let settled = false;
    const finish = (end: OpenerEnd): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(end);
    };
    // Its own process group, so the browser it may start outlives neither a Ctrl-C nor the host's quit badly.
    const child = spawn(program, [address], { detached: true, stdio: ["ignore", "ignore", "pipe"] });
    child.stderr.on("data", (chunk: Buffer) => {
      if (stderr.length < STDERR_KEPT) stderr = (stderr + chunk.toString("utf8")).slice(0, STDERR_KEPT);
    });
    child.once("error", (error) => finish({ kind: "not-started", error }));
    child.once("exit", (code, signal) => finish({ kind: "exited", code, signal, stderr: stderr.trim() }));
    const timer = setTimeout(() => {
      // The browser runs in its place: let it run on without holding the host.
      child.unref();
      // A child's pipe is a socket: left open, it must not keep the host alive either.
      (child.stderr as Socket).unref();
      finish({ kind: "running" });
    }, settleMs);
  });

/** A failure of the opener for the developer: the program, how it ended and what it said. */
function whatWentWrong(program: string, end: Exclude<OpenerEnd, { kind: "running" }>): unknown {
  if (end.kind === "not-started") return end.error;
  const how = end.signal ? `was ended by ${end.signal}` : `exited with ${end.code}`;
  return new Error(end.stderr === "" ? `${program} ${how}.` : `${program} ${how}: ${end.stderr}`);
}

/**
 * Opens web and mail addresses with xdg-open, the normalised address as one
 * argument. Whatever goes wrong reaches the caller as one plain sentence; the
 * program's own output goes to the log.
 */
export class XdgExternalOpener implements ExternalOpener {
  constructor(
    private readonly xdgOpen: string | null,
    private readonly log: Logger,
    private readonly start: StartOpener = startOpener,
    private readonly settleMs: number = OPENER_SETTLE_MS,
  ) {}

  async openExternal(url: string): Promise<void> {
    // Anything but a web or mail address could start an arbitrary handler.
    const address = addressToOpen(url);
    if (address === null) throw new Error("Tavrin opens only web and mail addresses.");
    if (!this.xdgOpen) {
      this.log("warn", "[shell] No program to open addresses was found (xdg-open).");
      throw new Error(BROWSER_NOT_OPENED);
    }
    const end = await this.start(this.xdgOpen, address, this.settleMs);
    if (end.kind === "running" || (end.kind === "exited" && end.code === 0)) return;
    this.log("warn", "[shell] The browser did not open.", whatWentWrong(this.xdgOpen, end));
    throw new Error(BROWSER_NOT_OPENED);
  }
}
