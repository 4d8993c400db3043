// A fake engine child: records what the supervisor writes and lets a test answer,
// print to standard error, break the pipe or end the process.
import { EventEmitter } from "node:events";
import type { EngineChild, EngineSpawner } from "../../../src/capture/engine";

class FakeOutput extends EventEmitter {}

class FakeInput extends EventEmitter {
  readonly lines: string[] = [];
  broken = false;

  /**
   * Each chunk must hold whole lines, because a partial one would be stored as a line of its own
   * and fail to parse in requests. The filter drops the empty piece after the final newline.
   */
  write(chunk: string): boolean {
    if (this.broken) {
      const error = Object.assign(new Error("write EPIPE"), { code: "EPIPE" });
      // The error comes after write has returned, as on a real pipe, so the caller has to handle
      // the event as well as the false result.
      queueMicrotask(() => this.emit("error", error));
      return false;
    }
    this.lines.push(...chunk.split("\n").filter(Boolean));
    return true;
  }
}

export class FakeEngineChild extends EventEmitter implements EngineChild {
  readonly stdin = new FakeInput();
  readonly stdout = new FakeOutput();
  readonly stderr = new FakeOutput();
  killed = false;

  constructor(readonly program: string) {
    super();
  }

  /** The requests written so far, parsed. */
  get requests(): Record<string, unknown>[] {
    return this.stdin.lines.map((line) => JSON.parse(line) as Record<string, unknown>);
  }

  get ops(): unknown[] {
    return this.requests.map((request) => request.op);
  }

  reply(message: Record<string, unknown>): void {
    this.stdout.emit("data", Buffer.from(JSON.stringify(message) + "\n"));
  }

  /**
   * Adds no newline, unlike reply, so a test can send half a line, several lines or junk.
   */
  raw(chunk: string | Buffer): void {
    this.stdout.emit("data", typeof chunk === "string" ? Buffer.from(chunk) : chunk);
  }

  close(code: number | null = 0): void {
    this.emit("close", code, null);
  }

  /**
   * Records the call and nothing more. No close event follows until the test calls close, which
   * leaves the time between the two under its control.
   */
  kill(): boolean {
    this.killed = true;
    return true;
  }
}

export interface FakeSpawner {
  spawner: EngineSpawner;
  children: FakeEngineChild[];
  /** The latest child. */
  readonly child: FakeEngineChild;
  /** The next spawn fails with this code instead of starting. */
  failNextWith(code: string): void;
}

export function fakeSpawner(): FakeSpawner {
  const children: FakeEngineChild[] = [];
  let failure: string | null = null;
  return {
    children,
    // Looked up at each access, so it follows respawns. Destructuring it before the first spawn
    // throws.
    get child() {
      const last = children.at(-1);
      if (!last) throw new Error("No engine child was spawned.");
      return last;
    },
    failNextWith(code) {
      failure = code;
    },
    spawner(program) {
      const child = new FakeEngineChild(program);
      children.push(child);
      // Taken and cleared during the spawn call, so one failNextWith fails one spawn and the
      // following one starts normally.
      const code = failure;
      failure = null;
      // Delayed until the caller has the child and could attach its listeners. An "error" event
      // without a listener would throw.
      queueMicrotask(() => {
        if (code) child.emit("error", Object.assign(new Error(`spawn ${program} ${code}`), { code }));
        else child.emit("spawn");
      });
      return child;
    },
  };
}
