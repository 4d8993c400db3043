// Drives the stand-in program over its standard streams, line by line.
import { spawn } from "node:child_process";
import type { ChildProcessWithoutNullStreams } from "node:child_process";
import { vi } from "vitest";
import { ENGINE_PROGRAM } from "../src/index.mjs";

export type Message = Record<string, unknown> & { type: string };

export class EngineRun {
  readonly messages: Message[] = [];
  readonly child: ChildProcessWithoutNullStreams;
  stderr = "";
  /**
   * The unfinished end of the last chunk. If `{"type":"ti` arrives first, it waits here until the
   * chunk with the rest and its newline completes the line.
   */
  private rest = "";
  readonly exited: Promise<number | null>;

  constructor(env: Record<string, string> = {}, args: string[] = []) {
    // Later spreads win: a test's own variables override the 40 ms tick, which in turn overrides
    // whatever the surrounding environment sets.
    this.child = spawn(ENGINE_PROGRAM, args, {
      env: { ...process.env, TAVRIN_CAPTURE_TICK_MS: "40", ...env },
    });
    this.child.stdout.on("data", (chunk: Buffer) => {
      const parts = (this.rest + chunk.toString("utf8")).split("\n");
      this.rest = parts.pop() ?? "";
      for (const line of parts) if (line.trim()) this.messages.push(JSON.parse(line) as Message);
    });
    this.child.stderr.on("data", (chunk: Buffer) => (this.stderr += chunk.toString("utf8")));
    // `close` comes after the output streams have ended, unlike `exit`, so awaiting this also
    // means the output has been received. The code is null when a signal ended the process.
    this.exited = new Promise((resolve) => this.child.on("close", (code) => resolve(code)));
  }

  send(request: Record<string, unknown> | string): void {
    this.child.stdin.write((typeof request === "string" ? request : JSON.stringify(request)) + "\n");
  }

  /** The next message of a type after the ones already taken. */
  async next(type: string, after = 0): Promise<Message> {
    let found: Message | undefined;
    await vi.waitFor(
      () => {
        // With `after` at 0 a message that has already arrived counts too. The throw below makes
        // `waitFor` try again every 10 ms, up to 5 seconds.
        found = this.messages.slice(after).find((m) => m.type === type);
        if (!found) throw new Error(`no "${type}" yet`);
      },
      { timeout: 5_000, interval: 10 },
    );
    return found as Message;
  }

  /** Sends a request and waits for the first message of `type` that follows it. */
  async ask(request: Record<string, unknown> | string, type: string): Promise<Message> {
    // The count is taken before sending, so an older message of the same type cannot pass for the
    // answer.
    const after = this.messages.length;
    this.send(request);
    return this.next(type, after);
  }

  kill(): Promise<number | null> {
    this.child.kill("SIGKILL");
    return this.exited;
  }
}
