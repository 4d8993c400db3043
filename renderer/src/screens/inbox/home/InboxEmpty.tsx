import { blankMorvelSvg } from "@tavrin/types";
import { BRAND } from "../../../session/brand";
import { openMarketing } from "../../../session/openMarketing";
import { IconPhone } from "../../../ui/icons";
import { svgPicture } from "../../../ui/pictures";
import "./home.css";

const picture = svgPicture(blankMorvelSvg);

/** The picture of the blank inbox. */
export function InboxEmptyMark() {
  return <img className="tv-home-blank-picture" src={picture} alt="" aria-hidden="true" />;
}

/** The inbox before anything was recorded, with the way to the mobile app. */
export function InboxEmpty() {
  return (
    <div className="tv-home-blank" role="status">
      <InboxEmptyMark />
      <p className="tv-home-blank-title">Your recordings will appear here.</p>
      <a className="tv-inbox-download" href={`${BRAND.webOrigin}/download`} onClick={openMarketing}>
        <IconPhone size={16} />
        Download mobile app
      </a>
    </div>
  );
}
