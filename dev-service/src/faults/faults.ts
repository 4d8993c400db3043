import { matchPattern, splitPattern } from "../http/router";

export type DropMode = "before-headers" | "mid-body";

/** A misbehaviour switched on for one route. */
export interface FaultSpec {
  /** HTTP method, or "*" (the default) for every method. */
  method?: string;
  /** A path or pattern: `/api/recordings/:id`, or ending in `/*` for everything under it. */
  path: string;
  status?: number;
  code?: string;
  message?: string;
  details?: Record<string, unknown>;
  delayMs?: number;
  drop?: DropMode;
  /** A Retry-After header on the answer of a status fault (seconds or an HTTP date). */
  retryAfter?: string;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export interface ActiveFault extends FaultSpec {
  id: number;
  hits: number;
}

const MAX_DELAY_MS = 10 * 60 * 1000;

/** Checks a fault that came from outside (the admin route) or a test. */
export function parseFault(input: unknown): FaultSpec {
  if (input === null || typeof input !== "object" || Array.isArray(input))
    throw new TypeError("A fault is an object.");
  const raw = input as Record<string, unknown>;
  const path = raw.path;
  if (typeof path !== "string" || !path.startsWith("/"))
    throw new TypeError("A fault needs a path that starts with /.");
  const spec: FaultSpec = { path };
  if (raw.method !== undefined) {
    if (typeof raw.method !== "string" || !/^(\*|[A-Za-z]+)$/.test(raw.method))
      throw new TypeError("Bad method.");
    spec.method = raw.method.toUpperCase();
  }
  if (raw.status !== undefined) {
    if (
      typeof raw.status !== "number" ||
      !Number.isInteger(raw.status) ||
      raw.status < 200 ||
      raw.status > 599
    ) {
      throw new TypeError("status must be an HTTP status.");
    }
    spec.status = raw.status;
  }
  for (const key of ["code", "message", "retryAfter"] as const) {
    if (raw[key] !== undefined) {
      if (typeof raw[key] !== "string") throw new TypeError(`${key} must be text.`);
      spec[key] = raw[key];
    }
  }
  if (raw.details !== undefined) {
    if (raw.details === null || typeof raw.details !== "object")
      throw new TypeError("details must be an object.");
    spec.details = raw.details as Record<string, unknown>;
  }
  if (raw.delayMs !== undefined) {
    if (typeof raw.delayMs !== "number" || !(raw.delayMs >= 0) || raw.delayMs > MAX_DELAY_MS) {
      throw new TypeError("delayMs must be between 0 and 600000.");
    }
    spec.delayMs = raw.delayMs;
  }
  if (raw.drop !== undefined) {
    if (raw.drop !== "before-headers" && raw.drop !== "mid-body") throw new TypeError("Bad drop mode.");
    spec.drop = raw.drop;
  }
  if (raw.times !== undefined) {
    if (typeof raw.times !== "number" || !Number.isInteger(raw.times) || raw.times < 1) {
      throw new TypeError("times must be a whole number of at least 1.");
    }
    spec.times = raw.times;
  }
  if (spec.status === undefined && spec.delayMs === undefined && spec.drop === undefined) {
    throw new TypeError("A fault needs a status, a delay or a drop.");
  }
  return spec;
}

/** The faults switched on, matched by method and path; each use counts against `times`. */
export class FaultSwitches {
  private faults: ActiveFault[] = [];
  private nextId = 1;

  set(spec: FaultSpec): number {
    const checked = parseFault(spec);
    const id = this.nextId++;
    this.faults.push({ ...checked, id, hits: 0 });
    return id;
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length !== before;
  }

  clear(): void {
    this.faults = [];
  }

  list(): ActiveFault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The first fault for this request, used up by one; later ones wait their turn. */
  take(method: string, segments: readonly string[]): ActiveFault | null {
    const index = this.faults.findIndex(
      (f) =>
        (f.method === undefined || f.method === "*" || f.method === method) &&
        matchPattern(splitPattern(f.path), segments),
    );
    if (index < 0) return null;
    const fault = this.faults[index] as ActiveFault;
    fault.hits += 1;
    if (fault.times !== undefined && fault.hits >= fault.times) this.faults.splice(index, 1);
    return { ...fault };
  }
}
