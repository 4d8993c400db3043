// How a failed question reads in the thread.
import { describeFailure } from "@tavrin/types";

export const MODEL_REFUSED =
  "That model is no longer available in this workspace. Pick another and ask again.";
export const COULD_NOT_ANSWER = "I could not answer that. Please try again.";
export const RESPONSE_STOPPED = "Response stopped.";

function nonEmpty(value: unknown): boolean {
  if (typeof value === "string") return value !== "";
  if (Array.isArray(value)) return value.length > 0;
  return value !== undefined && value !== null;
}

/** The service refuses a chosen model that the workspace no longer offers with 403 and `details.model`. */
export function isModelRefused(error: unknown): boolean {
  if (error === null || typeof error !== "object") return false;
  const { status, details } = error as { status?: unknown; details?: unknown };
  if (status !== 403 || details === null || typeof details !== "object") return false;
  return nonEmpty((details as { model?: unknown }).model);
}

/** The failure sentence of an error turn. */
export function answerFailureText(error: unknown): string {
  return isModelRefused(error) ? MODEL_REFUSED : describeFailure(error, COULD_NOT_ANSWER);
}
