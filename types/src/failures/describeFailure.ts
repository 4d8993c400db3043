import { COULD_NOT_REACH_TAVRIN, SOMETHING_WENT_WRONG } from "./failureTexts";

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The text `message` of a thrown value, or null when it carries none. */
export function failureMessage(failure: unknown): string | null {
  if (typeof failure !== "object" || failure === null) return null;
  const message = (failure as { message?: unknown }).message;
  return typeof message === "string" ? message : null;
}

/**
 * Whether the failure is the service client's "no answer came". The client's error
 * class lives above this package, so it is recognised by its shape: its name and code.
 */
export function isNetworkFailure(failure: unknown): boolean {
  if (!isFields(failure)) return false;
  return failure.name === "ApiError" && failure.code === "NETWORK_ERROR";
}

function firstFieldMessage(details: Fields): string | null {
  for (const value of Object.values(details)) {
    if (!Array.isArray(value)) continue;
    for (const entry of value) {
      if (typeof entry === "string" && entry !== "") return entry;
    }
  }
  return null;
}

/** The one sentence the pages show for a failed operation. */
export function describeFailure(failure: unknown, fallback: string = SOMETHING_WENT_WRONG): string {
  const message = failureMessage(failure);
  if (message === null) return fallback;
  if (isNetworkFailure(failure)) return COULD_NOT_REACH_TAVRIN;
  const details = (failure as { details?: unknown }).details;
  if (isFields(details)) {
    const fieldMessage = firstFieldMessage(details);
    if (fieldMessage !== null) return fieldMessage;
  }
  return message !== "" ? message : fallback;
}
