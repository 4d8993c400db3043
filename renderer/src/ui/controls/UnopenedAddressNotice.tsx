import { OPEN_ADDRESS_YOURSELF } from "@tavrin/types";
import type { UnopenedAddress } from "../../lib/openInBrowser";
import { CopyPill } from "./CopyPill";

/** The browser did not open: the host's sentence, and the address whole, wrapped in its box, to copy. */
export function UnopenedAddressNotice({ unopened }: { unopened: UnopenedAddress }) {
  return (
    <div className="tv-notice tv-notice--error tv-unopened" role="alert">
      <p className="tv-unopened-text">
        {unopened.text} {OPEN_ADDRESS_YOURSELF}
      </p>
      <div className="tv-unopened-row">
        <code className="tv-unopened-address">{unopened.address}</code>
        <CopyPill text={unopened.address} />
      </div>
    </div>
  );
}
