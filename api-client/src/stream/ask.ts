import type { AskScope } from "@tavrin/types";
import type { Requesting, Sending, SessionTokens } from "../core/client-core";
import { ApiError } from "../core/errors";
import type { TransportAnswer } from "../core/transport";
import { apiPath } from "../operations/path";
import { sendAuthorized } from "../session/authorized-send";

/** What streaming an answer needs of the client. */
type AskClient = Sending & Requesting & SessionTokens;

export const ASK_CONVERSATION_HEADER = "X-Ask-Conversation-Id";

export interface AskMessage {
  role: "user" | "assistant";
  content: string;
}

/** The body of POST /api/ask. */
export interface AskRequest {
  scope: AskScope;
  messages: AskMessage[];
  conversationId?: string;
  model?: string;
}

/** Streams one Ask answer; the result is the whole text. */
export async function ask(
  client: AskClient,
  input: AskRequest,
  onText: (piece: string) => void,
  signal?: AbortSignal,
  onConversation?: (id: string) => void,
): Promise<string> {
  const answer = await streamedAnswer(client, "/api/ask", input, signal);
  const conversation = answer.header(ASK_CONVERSATION_HEADER);
  if (conversation) onConversation?.(conversation);
  return readTextStream(answer, onText, signal);
}

/** Streams one answer about a note kept from a public link; the caller keeps the thread. */
export async function askSavedNote(
  client: AskClient,
  token: string,
  messages: AskMessage[],
  onText: (piece: string) => void,
  signal?: AbortSignal,
): Promise<string> {
  const path = apiPath`/api/shared/${token}/ask`;
  const answer = await streamedAnswer(client, path, { messages }, signal);
  return readTextStream(answer, onText, signal);
}

async function streamedAnswer(
  client: AskClient,
  path: string,
  body: unknown,
  signal: AbortSignal | undefined,
): Promise<TransportAnswer> {
  const answer = await sendAuthorized(client, path, { method: "POST", body, accept: "text/plain", signal });
  if (answer.status < 200 || answer.status > 299) await client.parse(answer);
  return answer;
}

/** Reads a plain-text body piece by piece, handing each decoded piece to `onText`. */
export async function readTextStream(
  answer: TransportAnswer,
  onText: (piece: string) => void,
  signal?: AbortSignal,
): Promise<string> {
  if (!answer.body) throw new ApiError(0, "NETWORK_ERROR", "Ask stream has no body");
  const reader = answer.body.getReader();
  const onAbort = (): void => {
    reader.cancel().catch(() => undefined);
  };
  signal?.addEventListener("abort", onAbort, { once: true });
  try {
    return await readPieces(reader, onText, signal);
  } finally {
    signal?.removeEventListener("abort", onAbort);
  }
}

async function readPieces(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  onText: (piece: string) => void,
  signal: AbortSignal | undefined,
): Promise<string> {
  const decoder = new TextDecoder();
  let whole = "";
  for (;;) {
    const { done, value } = await reader.read();
    // Nothing reaches the caller after its abort, even a piece that was already on its way.
    if (signal?.aborted) throw abortReason(signal);
    if (done) break;
    const piece = decoder.decode(value, { stream: true });
    whole += piece;
    onText(piece);
  }
  const rest = decoder.decode();
  if (rest) {
    whole += rest;
    onText(rest);
  }
  return whole;
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException("This operation was aborted", "AbortError");
}
