import { dismissUnopenedLink, useUnopenedLink } from "../../lib";
import { CHROME_ICON, ChromeButton, UnopenedAddressNotice } from "../../ui/controls";
import { IconX } from "../../ui/icons";
import "./chrome.css";

/** A link whose browser did not open, offered to copy at the foot of the window until closed. */
export function UnopenedLinkCard() {
  const unopened = useUnopenedLink();
  if (!unopened) return null;
  return (
    <aside className="tv-unopened-card" aria-label="Link not opened">
      <UnopenedAddressNotice unopened={unopened} />
      <ChromeButton label="Close" className="tv-unopened-card-close" onClick={dismissUnopenedLink}>
        <IconX {...CHROME_ICON} />
      </ChromeButton>
    </aside>
  );
}
