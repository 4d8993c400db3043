import { FolderSpace, monogram } from "../../../lib";
import { IconLock } from "../../../ui/icons";
import "./home.css";

export interface SpaceMarkProps {
  space: FolderSpace;
  /** The workspace's label. */
  workspace: string;
  /** The workspace logo's image source, or null. */
  logo: string | null;
}

/** Beside the title of the Private and Team views; decoration only. */
export function SpaceMark({ space, workspace, logo }: SpaceMarkProps) {
  if (space === FolderSpace.PRIVATE) {
    return (
      <span className="tv-space-mark" aria-hidden="true">
        <IconLock size={16} />
      </span>
    );
  }
  return (
    <span className="tv-space-mark is-team" aria-hidden="true">
      {logo !== null ? <img src={logo} alt="" referrerPolicy="no-referrer" /> : monogram(workspace)}
    </span>
  );
}
