/*
 * Draws a modal notice from shared texts and a shared picture, shown or removed by what the online
 * hook reports. It takes no props and offers no control, so nothing in it can dismiss it.
 */
import { offlineIllustrationSvg, offlineLead, offlineTitle } from "@tavrin/types";
import { MorvelField, svgPicture } from "../../ui/pictures";
import { useOnline } from "./useOnline";
import "./chrome.css";

/**
 * Made once when the module loads, so renders reuse the same image source.
 */
const illustration = svgPicture(offlineIllustrationSvg);

/** Covers the whole window while the computer is offline; it goes by itself when the connection is back. */
export function OfflineOverlay() {
  const online = useOnline();
  if (online) return null;
  return (
    <div
      className="tv-offline"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="tv-offline-title"
      aria-describedby="tv-offline-lead"
    >
      <MorvelField />
      <div className="tv-offline-body">
        <img className="tv-offline-picture" src={illustration} alt="" />
        <h2 id="tv-offline-title" className="tv-offline-title">
          {offlineTitle}
        </h2>
        <p id="tv-offline-lead" className="tv-offline-lead">
          {offlineLead}
        </p>
      </div>
    </div>
  );
}
