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

/** The most of one answer that is read: far beyond any real answer, far below what exhausts a page. */
export const ASK_ANSWER_MAX_BYTES = 1024 * 1024;
/** What follows an answer that reached its bound; the rest of it is never read. */
export const ASK_ANSWER_CUT_OFF = "\n\n*The answer stopped here: it was longer than Tavrin can show.*";

async function readPieces(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  onText: (piece: string) => void,
  signal: AbortSignal | undefined,
): Promise<string> {
  const decoder = new TextDecoder();
  let whole = "";
  let bytes = 0;
  const take = (piece: string): void => {
    whole += piece;
    onText(piece);
  };
  for (;;) {
    const { done, value } = await reader.read();
    // Nothing reaches the caller after its abort, even a piece that was already on its way.
    if (signal?.aborted) throw abortReason(signal);
    if (done) break;
    const room = ASK_ANSWER_MAX_BYTES - bytes;
    bytes += value.byteLength;
    if (value.byteLength <= room) {
      take(decoder.decode(value, { stream: true }));
      continue;
    }
    // A character cut in two at the bound is left out with the rest.
    take(decoder.decode(value.subarray(0, room), { stream: true }));
    reader.cancel().catch(() => undefined);
    take(ASK_ANSWER_CUT_OFF);
    return whole;
  }
  const rest = decoder.decode();
  if (rest) take(rest);
  return whole;
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException("This operation was aborted", "AbortError");
}
