import { describeFailure, stripBridgePrefix } from "@tavrin/types";

/** The one sentence shown for a failure, without the bridge's wording in front of a host's message. */
export function failureText(failure: unknown, fallback: string): string {
  return stripBridgePrefix(describeFailure(failure, fallback));
}
