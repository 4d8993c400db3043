// A stand-in for the service behind the pages' client, by method and path: each request is
// answered by the next queued answer, else the standing one; an answer may be held open.
import { vi } from "vitest";
import { resetApiForTests } from "../../../src/lib/api";
import { fakeTavrin } from "../../../src/testing";
import type { FakeTavrin } from "../../../src/testing";
import type { Recording } from "../../../src/recording";

export const API = "http://127.0.0.1:4600";

export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

/**
 * A function is called anew for each request it answers, so it can build its reply from what was
 * just sent. A Response body can be read once, so a Response that has one suits answerOnce, while
 * a standing answer to repeated requests needs a plain value or a function.
 */
type Answer = unknown | Response | (() => unknown | Response | Promise<unknown | Response>);

export interface Held {
  release(): void;
}

export interface RecordingService {
  bridge: FakeTavrin;
  sent: SentRequest[];
  sentTo(method: string, path: string): SentRequest[];
  answer(method: string, path: string, body: Answer): void;
  answerOnce(method: string, path: string, body: Answer): void;
  /** The next request there waits until released, then gets `body`. */
  hold(method: string, path: string, body: Answer): Held;
}

export function failure(status: number, message: string, code = "VALIDATION"): Response {
  return new Response(JSON.stringify({ error: { code, message, details: {} } }), { status });
}

/**
 * The given fields are spread last and replace the defaults, and a field passed as undefined
 * replaces its default too.
 */
export function recording(fields: Partial<Recording> & { id: string }): Recording {
  return {
    status: "COMPLETED",
    headline: "Weekly sync",
    createdAt: new Date(Date.now() - 3_600_000).toISOString(),
    recordedAt: new Date(Date.now() - 3_600_000).toISOString(),
    durationMs: 120_000,
    notepad: null,
    notepadUpdatedAt: "2026-01-01T00:00:00.000Z",
    actions: [],
    agentRuns: [],
    hasConnectedTools: false,
    interpretation: { summary: "We met." },
    audioAvailable: true,
    segments: [],
    speakers: [],
    ...fields,
  } as Recording;
}

/**
 * Replaces the global fetch until the caller runs vi.unstubAllGlobals.
 */
export function recordingService(): RecordingService {
  resetApiForTests();
  const bridge = fakeTavrin();
  bridge.answer("app:getApiUrl", API);
  bridge.answer("auth:getTokens", { accessToken: "access-1", refreshToken: "refresh-1" });
  bridge.answer("preferences:getAutoDeletePeriod", "off");
  bridge.answer("notepad:loadForRecording", null);
  bridge.install();

  const standing = new Map<string, Answer>();
  const queued = new Map<string, Answer[]>();
  const sent: SentRequest[] = [];

  // Null and undefined become {}, while 0, false and "" stay as they are. A function that throws
  // makes the fetch reject, as a network failure would.
  const toResponse = async (answer: Answer): Promise<Response> => {
    const value = typeof answer === "function" ? await (answer as () => unknown)() : answer;
    return value instanceof Response ? value : new Response(JSON.stringify(value ?? {}), { status: 200 });
  };

  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const method = init.method ?? "GET";
      // The query string is dropped here, so answers and sentTo match on the bare path. The url
      // must be absolute, or new URL throws.
      const path = new URL(url).pathname;
      const body = typeof init.body === "string" ? JSON.parse(init.body) : undefined;
      // Recorded before the answer is chosen, so a function answer finds its own request last in
      // the list, and a held request already counts as sent.
      sent.push({ method, path, body });
      const key = `${method} ${path}`;
      const queue = queued.get(key);
      // The length is tested, not the shifted value, so a queued undefined still counts as an
      // answer.
      if (queue && queue.length > 0) return toResponse(queue.shift());
      if (standing.has(key)) return toResponse(standing.get(key));
      return failure(404, "No such route.", "NOT_FOUND");
    }),
  );

  const service: RecordingService = {
    bridge,
    sent,
    sentTo: (method, path) => sent.filter((s) => s.method === method && s.path === path),
    answer(method, path, body) {
      standing.set(`${method} ${path}`, body);
    },
    answerOnce(method, path, body) {
      const key = `${method} ${path}`;
      queued.set(key, [...(queued.get(key) ?? []), body]);
    },
    hold(method, path, body) {
      // The Promise constructor runs its callback at once, so release is set before hold returns.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // Releasing before the request arrives is allowed: the gate is then already open and the
      // answer comes without a wait.
      service.answerOnce(method, path, async () => {
        await gate;
        return typeof body === "function" ? (body as () => unknown)() : body;
      });
      return { release };
    },
  };
  service.answer("GET", "/api/playbooks", { playbooks: [] });
  service.answer("GET", "/api/integrations", { integrations: [] });
  return service;
}
