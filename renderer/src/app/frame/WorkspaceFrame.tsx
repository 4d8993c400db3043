import { WorkspaceShell } from "./WorkspaceShell";
import type { WorkspaceFrameProps } from "./WorkspaceFrameProps";

/** The frame the gate draws for the current workspace. */
export function WorkspaceFrame(props: WorkspaceFrameProps) {
  return <WorkspaceShell {...props} />;
}
