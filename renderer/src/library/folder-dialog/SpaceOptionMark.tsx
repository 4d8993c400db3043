import { FolderSpace, monogram } from "../../lib";
import { IconLock } from "../../ui/icons";
import "./spaceOption.css";

export interface SpaceOptionMarkProps {
  space: FolderSpace;
  /** The workspace's name, for its monogram. */
  workspace: string;
  /** The workspace's picture, loaded; none shows the monogram. */
  logo?: string | null;
}

/** A space as the folder dialog's select shows it: its mark and its word. */
export function SpaceOptionMark({ space, workspace, logo = null }: SpaceOptionMarkProps) {
  if (space === FolderSpace.PRIVATE) {
    return (
      <span className="tv-space-option">
        <span className="tv-space-option-mark" aria-hidden="true">
          <IconLock size={13} />
        </span>
        Private
      </span>
    );
  }
  return (
    <span className="tv-space-option">
      <span className="tv-space-option-mark is-team" aria-hidden="true">
        {logo ? <img src={logo} alt="" referrerPolicy="no-referrer" /> : monogram(workspace)}
      </span>
      Team
    </span>
  );
}
