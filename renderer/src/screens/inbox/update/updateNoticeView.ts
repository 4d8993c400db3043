import type { UpdateStatus } from "@tavrin/types";

export interface UpdateNoticeView {
  version: string;
  title: string;
  detail: string;
  tooltip: string;
  /** No restart while a take is under way. */
  actionDisabled: boolean;
}

/** The sidebar's notice of a downloaded update, or null unless one is ready. */
export function updateNoticeView(status: UpdateStatus, takeUnderWay: boolean): UpdateNoticeView | null {
  if (status.state !== "ready") return null;
  return {
    version: status.version,
    title: "Update ready",
    detail: takeUnderWay
      ? "Finish this recording, then restart."
      : `Restart to finish installing Tavrin ${status.version}. Your work will be right where you left it.`,
    tooltip: "A new version is available",
    actionDisabled: takeUnderWay,
  };
}
