// A scripted service client for the Ask session: each question waits for the test to answer it.
import { vi } from "vitest";
import type { AskConversation, AskConversationSummary, AskRequest } from "@tavrin/api-client";
import type { AskScope } from "@tavrin/types";
import type { AskClient, AskSessionDeps } from "../../src/ask";
import { deferred } from "../capture/support/captureFixtures";
import type { Deferred } from "../capture/support/captureFixtures";

export interface PendingAsk {
  request: AskRequest;
  signal: AbortSignal;
  /** The response's headers arrive, naming the conversation. */
  name(id: string): void;
  text(piece: string): void;
  end(): void;
  fail(error: unknown): void;
}

export function scriptedAsk() {
  const asks: PendingAsk[] = [];
  const latest: Deferred<AskConversationSummary | null>[] = [];
  const reads: { id: string; answer: Deferred<{ conversation: AskConversation }> }[] = [];
  const client: AskClient = {
    ask: (request, onText, signal, onConversation) =>
      new Promise<string>((resolve, reject) => {
        let whole = "";
        // Like the real client: an abort ends the request at once, wherever it is.
        signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        asks.push({
          request,
          signal: signal!,
          name: (id) => onConversation?.(id),
          text: (piece) => {
            whole += piece;
            onText(piece);
          },
          end: () => resolve(whole),
          fail: reject,
        });
      }),
    latestAskConversation: vi.fn((_scope: AskScope) => {
      const answer = deferred<AskConversationSummary | null>();
      latest.push(answer);
      return answer.promise;
    }),
    getAskConversation: vi.fn((id: string) => {
      const answer = deferred<{ conversation: AskConversation }>();
      reads.push({ id, answer });
      return answer.promise;
    }),
  };
  let clock = Date.UTC(2026, 5, 15, 8, 0, 0);
  const deps = {
    client: async () => client,
    currentModel: vi.fn<() => string | undefined>(() => undefined),
    refreshModels: vi.fn<() => void>(),
    conversationsChanged: vi.fn<() => void>(),
    now: () => clock,
    // Every piece is drawn as it comes, unless a test takes the frames in hand.
    frame: (run: () => void): (() => void) => {
      run();
      return () => undefined;
    },
  } satisfies AskSessionDeps;
  return {
    client,
    deps,
    asks,
    latest,
    reads,
    /** The clock the session reads, moved on by hand. */
    advance(ms: number) {
      clock += ms;
    },
    lastAsk(): PendingAsk {
      const ask = asks.at(-1);
      if (!ask) throw new Error("No question was sent.");
      return ask;
    },
  };
}

export function conversation(id: string, scope: AskScope, turns: [string, string][] = []): AskConversation {
  return {
    id,
    scope,
    messages: turns.map(([role, content], index) => ({
      id: `${id}-m${index}`,
      role: role as "user" | "assistant",
      content,
      createdAt: new Date(Date.UTC(2026, 5, 1, 9, index)).toISOString(),
    })),
  };
}

/** Lets the session's awaited steps run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
