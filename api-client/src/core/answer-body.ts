import { errorFromAnswer } from "./errors";
import { safeJsonParse } from "./json";
import type { TransportAnswer } from "./transport";

/** An answer's whole body as JSON: null when it is empty or not JSON. Every whole read of the core passes here. */
export async function readJsonBody(answer: TransportAnswer): Promise<unknown> {
  return safeJsonParse(await answer.text());
}

/** The parsed body of a 2xx answer; an ApiError for any other. */
export async function parseAnswer<T = unknown>(answer: TransportAnswer): Promise<T> {
  const value = await readJsonBody(answer);
  if (answer.status >= 200 && answer.status <= 299) return value as T;
  throw errorFromAnswer(answer.status, value, answer.header("retry-after"));
}
