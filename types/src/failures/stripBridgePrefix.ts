// What the bridge puts in front of a failure raised by a host handler.
const BRIDGE_FAILURE_PREFIX = /^Error invoking remote method '[^']*':\s*(?:Error:\s*)?/;

/** The handler's own failure text; a message without the bridge's prefix comes back unchanged. */
export function stripBridgePrefix(message: string): string {
  return message.replace(BRIDGE_FAILURE_PREFIX, "");
}
