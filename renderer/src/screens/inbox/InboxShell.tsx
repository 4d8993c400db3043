import type { ReactNode } from "react";
import type { Folder, FolderSpace } from "../../lib";
import "../screens.css";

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

/** The inbox frame's place until the sidebar with its folders lands: the entries it will hold, and the stage. */
export function InboxShell(props: InboxShellProps) {
  const { navOpen, askActive, sharedActive, noneActive, selectedFolderId, selectedSpace, overlay, children } =
    props;
  const homeActive = !askActive && !sharedActive && !noneActive && !selectedFolderId && !selectedSpace;
  const current = (active: boolean) => (active ? ("page" as const) : undefined);
  return (
    <div className={props.className ? `tv-inbox-shell ${props.className}` : "tv-inbox-shell"}>
      {navOpen ? (
        <nav className="tv-slot-nav" aria-label="Inbox sidebar">
          <button type="button" aria-current={current(homeActive)} onClick={props.onHome}>
            Home
          </button>
          <button type="button" aria-current={current(sharedActive)} onClick={props.onSharedWithMe}>
            Shared with me
          </button>
          <button type="button" aria-current={current(askActive)} onClick={props.onAsk}>
            Ask Tavrin
          </button>
          <button type="button" onClick={props.onSettings}>
            Settings
          </button>
        </nav>
      ) : null}
      <div className="tv-inbox-stage" inert={overlay ? true : undefined}>
        {children}
      </div>
      {overlay ? <div className="tv-inbox-overlay">{overlay}</div> : null}
    </div>
  );
}
