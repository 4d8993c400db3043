import { describeFailure, stripBridgePrefix } from "@tavrin/types";

/**
 * The one sentence shown for a failure, without the bridge's wording in front of a host's
 * message; a host failure that says nothing more gives the fallback.
 */
export function failureText(failure: unknown, fallback: string): string {
  const text = stripBridgePrefix(describeFailure(failure, fallback)).trim();
  return text === "" ? fallback : text;
}
