import { useEffect } from "react";
import type { ReactNode } from "react";
import type { Folder, FolderSpace } from "../../lib";
import { useCompactWindow } from "../../library/sidebar-layout";
import { InboxSidebar } from "./sidebar/InboxSidebar";
import "./inbox.css";

/** Below this window width the sidebar floats over the stage instead of standing beside it. */
export const INBOX_COMPACT_AT = 860;

export interface InboxShellProps {
  navOpen: boolean;
  onNavOpen: (open: boolean) => void;
  selectedFolderId: string | null;
  selectedSpace: FolderSpace | null;
  activeAskId: string | null;
  askActive: boolean;
  sharedActive: boolean;
  /** A recording shows: nothing in the sidebar is marked. */
  noneActive: boolean;
  className?: string;
  onHome: () => void;
  onSharedWithMe: () => void;
  onAsk: () => void;
  onOpenAsk: (id: string) => void;
  onSelectFolder: (folder: Folder | null) => void;
  onSelectSpace: (space: FolderSpace | null) => void;
  onFolders: (folders: Folder[]) => void;
  onSettings: () => void;
  onTeamSettings: () => void;
  overlay?: ReactNode;
  children?: ReactNode;
}

/** The frame of the inbox routes: the sidebar beside the stage, or over it in a narrow window, and Ask over the stage. */
export function InboxShell(props: InboxShellProps) {
  const { navOpen, onNavOpen, overlay } = props;
  const compact = useCompactWindow(INBOX_COMPACT_AT);
  const floating = compact && navOpen;

  useEffect(() => {
    if (!floating) return;
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === "Escape") onNavOpen(false);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [floating, onNavOpen]);

  // In a narrow window a choice of place closes the panel; clearing a choice does not.
  const thenClose = () => {
    if (compact) onNavOpen(false);
  };

  const classes = [
    "tv-inbox-shell",
    compact ? "is-compact" : "",
    navOpen ? "is-nav-open" : "",
    props.className ?? "",
  ]
    .filter(Boolean)
    .join(" ");

  return (
    <div className={classes}>
      <div className="tv-inbox-veil" aria-hidden="true" onClick={() => onNavOpen(false)} />
      <InboxSidebar
        hidden={!navOpen}
        selectedFolderId={props.selectedFolderId}
        selectedSpace={props.selectedSpace}
        activeAskId={props.activeAskId}
        askActive={props.askActive}
        sharedActive={props.sharedActive}
        noneActive={props.noneActive}
        onHome={() => {
          props.onHome();
          thenClose();
        }}
        onSharedWithMe={() => {
          props.onSharedWithMe();
          thenClose();
        }}
        onAsk={props.onAsk}
        onOpenAsk={props.onOpenAsk}
        onSelectFolder={(folder) => {
          props.onSelectFolder(folder);
          if (folder) thenClose();
        }}
        onSelectSpace={(space) => {
          props.onSelectSpace(space);
          if (space) thenClose();
        }}
        onFolders={props.onFolders}
        onSettings={props.onSettings}
        onTeamSettings={props.onTeamSettings}
      />
      <div className="tv-inbox-main">
        <div className="tv-inbox-stage" inert={overlay ? true : undefined}>
          {props.children}
        </div>
        {overlay ? <div className="tv-inbox-overlay">{overlay}</div> : null}
      </div>
    </div>
  );
}
