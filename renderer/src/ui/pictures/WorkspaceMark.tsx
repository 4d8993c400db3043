/*
 * Shows a workspace's logo, or a monogram of its name while there is no image source. The hook's
 * source starts as null, so the monogram also stands in while a logo is being fetched.
 */
import { monogram } from "../../lib/library/monogram";
import { useAccountPicture } from "./useAccountPicture";
import "./pictures.css";

/** What a mark needs of a workspace. */
export interface WorkspaceMarkSubject {
  name?: string | null;
  logo?: string | null;
}

export type WorkspaceMarkSize = "sm" | "md" | "lg";

export interface WorkspaceMarkProps {
  workspace?: WorkspaceMarkSubject | null;
  size?: WorkspaceMarkSize;
  hollow?: boolean;
}

export function WorkspaceMark({ workspace, size = "md", hollow = false }: WorkspaceMarkProps) {
  const source = useAccountPicture(workspace?.logo ?? null);
  // Dropping empty entries avoids a stray space: the defaults give "tv-workspace-mark is-md".
  const classes = ["tv-workspace-mark", `is-${size}`, hollow ? "is-hollow" : ""].filter(Boolean).join(" ");
  return (
    <span className={classes} aria-hidden="true">
      {source !== null ? (
        <img src={source} alt="" referrerPolicy="no-referrer" />
      ) : (
        monogram(workspace?.name ?? null)
      )}
    </span>
  );
}
