import { isOpenLinkWorkspaceId } from "@tavrin/types";

const OPEN_LINK_PREFIX = "tavrin://open";

/** The workspace a `tavrin://open` link names, when it names a valid one. */
export function workspaceOfOpenLink(url: string): string | null {
  if (typeof url !== "string" || !url.startsWith(OPEN_LINK_PREFIX)) return null;
  let workspace: string | null;
  try {
    workspace = new URL(url).searchParams.get("workspace");
  } catch {
    return null;
  }
  return isOpenLinkWorkspaceId(workspace) ? workspace : null;
}
