import { stripBridgePrefix } from "./stripBridgePrefix";
import { failureMessage } from "./describeFailure";
import { SERVICE_SIDE_PROBLEM, TOO_LARGE_TO_SEND } from "./failureTexts";

// The client's own wording for a refused request whose answer named no message.
const CLIENT_STATUS = /Request failed with status (\d{3})/;

/** The sentence under a local take whose send failed, from its last error. */
export function describeSendFailure(message: string): string {
  const match = CLIENT_STATUS.exec(message);
  if (!match) return message;
  const status = match[1] ?? "";
  if (status === "413") return TOO_LARGE_TO_SEND;
  if (status.startsWith("5")) return SERVICE_SIDE_PROBLEM;
  return `Tavrin could not take this recording (error ${status}). It is safe on this Mac; press Try again.`;
}

/** The sentence for a failed retry of a local take, as the bridge delivered the failure. */
export function friendlyUploadError(failure: unknown, fallback: string): string {
  const message = stripBridgePrefix(failureMessage(failure) ?? "");
  return message !== "" ? describeSendFailure(message) : fallback;
}
