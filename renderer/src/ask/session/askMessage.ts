// One turn of an Ask thread as the chat shows it, and the rules that finish and reuse turns.
import type { AskConversation, AskMessage as AskHistoryEntry } from "@tavrin/api-client";

export interface AskMessage {
  /** "user-<ms>" or "assistant-<ms>" for turns made here; the service's id for stored ones. */
  id: string;
  role: "user" | "assistant";
  /** The question; the answer in Markdown; on an error turn, a failure sentence. */
  content: string;
  /** ISO 8601: when sent, when settled, or when stored. */
  createdAt?: string;
  /** The answer is still streaming into this turn. */
  pending?: boolean;
  /** `content` is a failure sentence, not an answer. */
  error?: boolean;
}

/** What settling may change; the time is never among it. */
export type SettlePatch = Partial<Pick<AskMessage, "content" | "error">>;

/** Finishes a turn: not pending, the patch applied, and its time kept or, without one, now. */
export function settle(message: AskMessage, patch: SettlePatch = {}, now: number = Date.now()): AskMessage {
  return {
    ...message,
    ...patch,
    pending: false,
    createdAt: message.createdAt ?? new Date(now).toISOString(),
  };
}

/**
 * The thread as history for the next question: error and pending turns are left out, so a
 * failed answer's question goes again while its failure sentence never does.
 */
export function askHistory(messages: readonly AskMessage[]): AskHistoryEntry[] {
  return messages
    .filter((message) => !message.error && !message.pending)
    .map(({ role, content }) => ({ role, content }));
}

/** The stored turns of a conversation as the thread shows them; rows of another shape are skipped. */
export function storedTurns(conversation: AskConversation): AskMessage[] {
  const stored = Array.isArray(conversation.messages) ? conversation.messages : [];
  return stored.flatMap((row) => {
    if (row === null || typeof row !== "object") return [];
    if (row.role !== "user" && row.role !== "assistant") return [];
    if (typeof row.id !== "string" || typeof row.content !== "string") return [];
    const turn: AskMessage = { id: row.id, role: row.role, content: row.content };
    if (typeof row.createdAt === "string") turn.createdAt = row.createdAt;
    return [turn];
  });
}
