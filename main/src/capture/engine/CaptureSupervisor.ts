// The host's one owner of the capture engine: finds and starts the program, frames its
// JSON lines, matches replies to waiting requests, bounds each request by a time-out,
// and fails every waiter when the process ends. It never restarts the engine by itself.
import path from "node:path";
import type { MicCheckResult } from "@tavrin/types";
import { isSessionId } from "@tavrin/types";
import { defaultEngineLocations, findEngineProgram, isFile } from "./binaryPath";
import type { EngineLocations, EnvLookup } from "./binaryPath";
import {
  IDLE_MIC_STATUS,
  failureTextOf,
  parseEngineLine,
  toCaptureTick,
  toMicCheckResult,
  toMicStatus,
  toStoppedTake,
  toSystemAudio,
} from "./engineMessages";
import type { CaptureTick, EngineMessage, MicStatus, StoppedTake } from "./engineMessages";
import { spawnEngine } from "./engineProcess";
import type { EngineChild, EngineSpawner } from "./engineProcess";
import {
  CAPTURE_FAILED,
  ENGINE_MISSING,
  ENGINE_NO_RESPONSE,
  ENGINE_STOPPED,
  FINALIZE_FAILED,
  LOG_PREFIX,
  STOP_FAILED,
  engineSpawnFailed,
} from "./engineTexts";
import { LineFramer } from "./lineFramer";
import { PendingRequests } from "./pendingRequests";
import type { Clock } from "../../shell";
import { systemClock } from "../../shell";

export const ENGINE_TIMEOUTS_MS = {
  start: 12_000,
  stop: 120_000,
  pause: 12_000,
  resume: 12_000,
  finalize: 120_000,
  probe: 15_000,
  micCheck: 8_000,
} as const;

/** The supervisor's time-outs. */
export type EngineTimers = Pick<Clock, "setTimeout" | "clearTimeout">;

export interface EngineLog {
  warn(text: string): void;
  error(text: string): void;
}

export interface CaptureSupervisorOptions {
  spawner?: EngineSpawner;
  timers?: EngineTimers;
  log?: EngineLog;
  env?: EnvLookup;
  locations?: EngineLocations;
  isFile?: (candidate: string) => boolean;
}

type TickHandler = (tick: CaptureTick) => void;
type MicStatusHandler = (status: MicStatus) => void;

interface EngineProcess {
  readonly child: EngineChild;
  readonly framer: LineFramer;
  ended: boolean;
}

interface TakeRef {
  sessionId: string;
  directory: string;
}

const STOPPED_PREFIX = "stopped:";

function settled(): void {}

/** "stop" and "finalize" both answer "stopped"; each waits under the take it is about. */
function stoppedKey(sessionId: string): string {
  return STOPPED_PREFIX + sessionId;
}

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : undefined;
}

/** An absolute, already normal path whose last segment is the take id. */
function isTakeFolder(directory: string, sessionId: string): boolean {
  return (
    path.isAbsolute(directory) &&
    path.normalize(directory) === directory &&
    path.basename(directory) === sessionId
  );
}

const consoleLog: EngineLog = {
  warn: (text) => console.warn(text),
  error: (text) => console.error(text),
};

export class CaptureSupervisor {
  private proc: EngineProcess | null = null;
  private spawning: Promise<EngineProcess> | null = null;
  private onTick: TickHandler | null = null;
  private onMicStatus: MicStatusHandler | null = null;
  private readonly pending = new PendingRequests<EngineMessage>();
  /** The last request under each reply key; a later one of the same kind waits for it. */
  private readonly lanes = new Map<string, Promise<void>>();
  /** Queries in flight; a second asker of the same shares the first one's answer. */
  private readonly queries = new Map<string, Promise<EngineMessage>>();
  /** The take that the last "start" named; its stop waits under its id. */
  private take: TakeRef | null = null;

  private readonly spawner: EngineSpawner;
  private readonly timers: EngineTimers;
  private readonly log: EngineLog;
  private readonly env: EnvLookup;
  private readonly locations: EngineLocations;
  private readonly exists: (candidate: string) => boolean;

  constructor(options: CaptureSupervisorOptions = {}) {
    this.spawner = options.spawner ?? spawnEngine;
    this.timers = options.timers ?? systemClock;
    this.log = options.log ?? consoleLog;
    this.env = options.env ?? process.env;
    this.locations = options.locations ?? defaultEngineLocations();
    this.exists = options.isFile ?? isFile;
  }

  /** The engine program's path, looked up afresh at each call; null when there is none. */
  binaryPath(): string | null {
    return findEngineProgram(this.locations, this.env, this.exists);
  }

  get running(): boolean {
    return this.proc !== null;
  }

  async start(sessionId: string, directory: string): Promise<void> {
    // A take folder is recordings/<take id>; nothing else is handed to the engine.
    if (!isSessionId(sessionId) || !isTakeFolder(directory, sessionId)) throw new Error(CAPTURE_FAILED);
    await this.withProcess(() => {
      this.take = { sessionId, directory };
      return this.request("started", { op: "start", sessionId, directory }, ENGINE_TIMEOUTS_MS.start);
    });
  }

  async stop(): Promise<StoppedTake> {
    const take = this.take;
    const reply = await this.request(
      stoppedKey(take?.sessionId ?? ""),
      { op: "stop" },
      ENGINE_TIMEOUTS_MS.stop,
    );
    return toStoppedTake(reply, take?.directory ?? null, STOP_FAILED);
  }

  async pause(): Promise<void> {
    await this.request("paused", { op: "pause" }, ENGINE_TIMEOUTS_MS.pause);
  }

  async resume(): Promise<void> {
    await this.request("resumed", { op: "resume" }, ENGINE_TIMEOUTS_MS.resume);
  }

  /** Finishes a take folder that an earlier run left unfinished; its id is the folder's name. */
  async finalize(directory: string): Promise<StoppedTake> {
    const sessionId = path.basename(directory);
    if (!isSessionId(sessionId) || !isTakeFolder(directory, sessionId)) throw new Error(FINALIZE_FAILED);
    const reply = await this.withProcess(() =>
      this.request(stoppedKey(sessionId), { op: "finalize", directory }, ENGINE_TIMEOUTS_MS.finalize),
    );
    return toStoppedTake(reply, directory, FINALIZE_FAILED);
  }

  async probe(): Promise<string> {
    const reply = await this.withProcess(() =>
      this.query("probe", { op: "probe" }, ENGINE_TIMEOUTS_MS.probe),
    );
    return toSystemAudio(reply);
  }

  async micCheck(): Promise<MicCheckResult> {
    const reply = await this.withProcess(() =>
      this.query("mic-check", { op: "mic-check" }, ENGINE_TIMEOUTS_MS.micCheck),
    );
    return toMicCheckResult(reply);
  }

  async startMicMonitor(handler: MicStatusHandler): Promise<void> {
    this.onMicStatus = handler;
    await this.withProcess(async () => this.send({ op: "mic-monitor-start" }));
  }

  stopMicMonitor(): void {
    this.onMicStatus = null;
    if (this.proc) this.send({ op: "mic-monitor-stop" });
  }

  setTickHandler(handler: TickHandler | null): void {
    this.onTick = handler;
  }

  /** At the host's shutdown: tells the engine to quit, ends it, and forgets it. */
  dispose(): void {
    const proc = this.proc;
    if (!proc) return;
    this.onMicStatus = null;
    this.send({ op: "quit" });
    this.proc = null;
    this.killQuietly(proc);
  }

  /**
   * Runs `then` once a process runs, starting one when none does. With a process already
   * running it runs at once, so requests reach the engine in the order they were made.
   */
  private withProcess<T>(then: () => Promise<T>): Promise<T> {
    if (this.proc && !this.spawning) return then();
    return this.ensureProcess().then(then);
  }

  private async ensureProcess(): Promise<EngineProcess> {
    if (this.spawning) return this.spawning;
    if (this.proc) return this.proc;
    const program = this.binaryPath();
    if (!program) throw new Error(ENGINE_MISSING);
    const spawning = this.launch(program);
    this.spawning = spawning;
    try {
      return await spawning;
    } finally {
      if (this.spawning === spawning) this.spawning = null;
    }
  }

  private launch(program: string): Promise<EngineProcess> {
    return new Promise((resolve, reject) => {
      let child: EngineChild;
      try {
        child = this.spawner(program);
      } catch (error) {
        reject(new Error(engineSpawnFailed(errorCode(error))));
        return;
      }
      const proc: EngineProcess = { child, framer: new LineFramer(), ended: false };
      let spawned = false;
      this.proc = proc;

      child.on("spawn", () => {
        spawned = true;
        resolve(proc);
      });
      child.on("error", (error) => {
        // Before "spawn" this is a failure to start at all (missing file, no permission to run it).
        const text = spawned ? ENGINE_STOPPED : engineSpawnFailed(errorCode(error));
        this.ended(proc, text);
        this.killQuietly(proc);
        if (!spawned) reject(new Error(text));
      });
      child.on("close", () => this.ended(proc, ENGINE_STOPPED));
      // A broken pipe drops the process; it must never reach the host as an uncaught error.
      child.stdin.on("error", () => {
        this.ended(proc, ENGINE_STOPPED);
        this.killQuietly(proc);
      });
      child.stdout.on("error", () => undefined);
      child.stderr.on("error", () => undefined);
      child.stdout.on("data", (chunk) => {
        if (proc.ended) return;
        for (const line of proc.framer.push(chunk)) this.handleLine(line);
      });
      child.stderr.on("data", (chunk) => {
        this.log.error(`${LOG_PREFIX} ${typeof chunk === "string" ? chunk : chunk.toString("utf8")}`);
      });
    });
  }

  /** The process ended or was dropped: forget it and fail the requests that wait on it. */
  private ended(proc: EngineProcess, text: string): void {
    if (proc.ended) return;
    proc.ended = true;
    const wasCurrent = this.proc === proc;
    if (wasCurrent) this.proc = null;
    // A process ended by dispose still owns the waiters, unless a newer one took over.
    if (wasCurrent || this.proc === null) {
      for (const waiter of this.pending.drain()) waiter.fail(new Error(text));
    }
    // Without an engine nobody reports the microphone, so it counts as idle.
    if (wasCurrent && this.onMicStatus)
      this.callHandler(this.onMicStatus, { ...IDLE_MIC_STATUS, owners: [] });
  }

  private killQuietly(proc: EngineProcess): void {
    try {
      proc.child.kill();
    } catch {
      // Already gone.
    }
  }

  private send(payload: Record<string, unknown>): void {
    const proc = this.proc;
    if (!proc) return;
    try {
      proc.child.stdin.write(JSON.stringify(payload) + "\n");
    } catch {
      this.ended(proc, ENGINE_STOPPED);
      this.killQuietly(proc);
    }
  }

  /**
   * One request per reply key at a time: the table holds one waiter per key,
   * so a second request of the same kind waits until the first has settled
   * instead of displacing it.
   */
  private request(key: string, payload: Record<string, unknown>, timeoutMs: number): Promise<EngineMessage> {
    const before = this.lanes.get(key);
    const run = before
      ? before.then(() => this.exchange(key, payload, timeoutMs))
      : this.exchange(key, payload, timeoutMs);
    const tail = run.then(settled, settled);
    this.lanes.set(key, tail);
    void tail.then(() => {
      if (this.lanes.get(key) === tail) this.lanes.delete(key);
    });
    return run;
  }

  /** A question whose answer is the same for everyone who asks it meanwhile: one request, shared. */
  private query(key: string, payload: Record<string, unknown>, timeoutMs: number): Promise<EngineMessage> {
    const inFlight = this.queries.get(key);
    if (inFlight) return inFlight;
    const run = this.request(key, payload, timeoutMs).finally(() => {
      if (this.queries.get(key) === run) this.queries.delete(key);
    });
    this.queries.set(key, run);
    return run;
  }

  private exchange(key: string, payload: Record<string, unknown>, timeoutMs: number): Promise<EngineMessage> {
    // Without a process nothing could ever answer: fail now rather than at the time-out.
    if (!this.proc) return Promise.reject(new Error(ENGINE_STOPPED));
    return new Promise((resolve, reject) => {
      const timer = this.timers.setTimeout(() => {
        this.pending.remove(key);
        reject(new Error(ENGINE_NO_RESPONSE));
      }, timeoutMs);
      this.pending.enter(key, {
        settle: (message) => {
          this.timers.clearTimeout(timer);
          resolve(message);
        },
        fail: (error) => {
          this.timers.clearTimeout(timer);
          reject(error);
        },
      });
      this.send(payload);
    });
  }

  private handleLine(line: string): void {
    // A line that is not a JSON message is ignored without a word, like a reply nobody waits for.
    const message = parseEngineLine(line);
    if (message) this.handleMessage(message);
  }

  private handleMessage(message: EngineMessage): void {
    switch (message.type) {
      case "tick":
        if (this.onTick) this.callHandler(this.onTick, toCaptureTick(message));
        return;
      case "mic-status":
        if (this.onMicStatus) this.callHandler(this.onMicStatus, toMicStatus(message));
        return;
      case "warning": {
        const text = typeof message.message === "string" && message.message ? message.message : "warning";
        this.log.warn(`${LOG_PREFIX} ${text}`);
        return;
      }
      case "error": {
        const key = this.errorTarget(message);
        const waiter = key === undefined ? undefined : this.pending.take(key);
        waiter?.fail(new Error(failureTextOf(message, CAPTURE_FAILED)));
        return;
      }
      case "stopped": {
        const key = this.stoppedTarget(message);
        const waiter = key === undefined ? undefined : this.pending.take(key);
        waiter?.settle(message);
        return;
      }
      default:
        this.pending.take(message.type)?.settle(message);
    }
  }

  /** An error names its take when it is about a stop or finalize; otherwise the earliest request takes it. */
  private errorTarget(message: EngineMessage): string | undefined {
    if (this.pending.has("error")) return "error";
    if (typeof message.sessionId === "string" && this.pending.has(stoppedKey(message.sessionId))) {
      return stoppedKey(message.sessionId);
    }
    return this.pending.earliestKey();
  }

  /**
   * A "stopped" settles only the stop or finalize of the take it names, so a recovery
   * never answers the user's stop. One without a take id can fail a lone waiter only.
   */
  private stoppedTarget(message: EngineMessage): string | undefined {
    const sessionId = message.sessionId;
    if (typeof sessionId === "string" && sessionId !== "") {
      const key = stoppedKey(sessionId);
      return this.pending.has(key) ? key : undefined;
    }
    const waiting = this.pending.keys().filter((key) => key.startsWith(STOPPED_PREFIX));
    return waiting.length === 1 ? waiting[0] : undefined;
  }

  private callHandler<T>(handler: (value: T) => void, value: T): void {
    try {
      handler(value);
    } catch (error) {
      this.log.error(
        `${LOG_PREFIX} a handler failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
