import { workspaceLabel } from "@tavrin/types";
import type { WorkspaceFrameProps } from "./WorkspaceFrameProps";
import "./frame.css";

/**
 * The frame of one workspace: for now its name and account. The hand-overs are left for the
 * routes to consume, so nothing that came before the frame is dropped unseen.
 */
export function WorkspaceFrame({ user }: WorkspaceFrameProps) {
  return (
    <main className="tv-workspace-frame" aria-label="Workspace" data-workspace={user.workspace?.id ?? ""}>
      <h1 className="tv-workspace-frame-title">{workspaceLabel(user.workspace)}</h1>
      <p className="tv-workspace-frame-account">{user.email}</p>
    </main>
  );
}
