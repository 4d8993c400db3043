// Handing an address to the system browser through the host. A browser that did not open is
// no failure of the flow that asked: the person opens the address there, and the flow goes on.
import type { Tavrin } from "@tavrin/bridge";
import { BROWSER_NOT_OPENED, describeFailure, stripBridgePrefix } from "@tavrin/types";

/** An address the browser was not given, with the host's sentence for why. */
export interface UnopenedAddress {
  text: string;
  address: string;
}

/** Null once the browser has the address; else what to show beside it. Never fails. */
export async function openInBrowser(
  bridge: Pick<Tavrin, "openExternal">,
  address: string,
): Promise<UnopenedAddress | null> {
  try {
    await bridge.openExternal(address);
    return null;
  } catch (failure) {
    const text = stripBridgePrefix(describeFailure(failure, BROWSER_NOT_OPENED)).trim();
    return { text: text === "" ? BROWSER_NOT_OPENED : text, address };
  }
}
