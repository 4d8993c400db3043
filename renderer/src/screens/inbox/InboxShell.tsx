import { useLayoutEffect, useRef } from "react";
import type { ReactNode } from "react";
import { useCompactWindow } from "../../library/sidebar-layout";
import { useEscapeKey } from "../../ui/controls";
import { InboxSidebar } from "./sidebar/InboxSidebar";
import type { InboxSidebarProps } from "./sidebar/InboxSidebar";
import "./inbox.css";

/** Below this window width the sidebar floats over the stage instead of standing beside it. */
export const INBOX_COMPACT_AT = 860;

/** The sidebar's inputs but `hidden`, which the frame derives from its own flag. */
export interface InboxShellProps extends Omit<InboxSidebarProps, "hidden"> {
  navOpen: boolean;
  onNavOpen: (open: boolean) => void;
  className?: string;
  /** The Ask card while Ask is open. */
  overlay?: ReactNode;
  /** Names what the stage shows; another screen, or another recording, starts at its top. */
  scrollKey?: string;
  children?: ReactNode;
}

/** The frame of the inbox routes: the sidebar beside the stage, or over it in a narrow window, and Ask over the stage. */
export function InboxShell(props: InboxShellProps) {
  const { navOpen, onNavOpen, overlay } = props;
  const compact = useCompactWindow(INBOX_COMPACT_AT);
  const floating = compact && navOpen;
  const stage = useRef<HTMLDivElement>(null);

  // The stage stays while its screen changes, and with it where it was scrolled to.
  useLayoutEffect(() => {
    if (!stage.current) return;
    stage.current.scrollTop = 0;
    stage.current.scrollLeft = 0;
  }, [props.scrollKey]);

  // Escape closes the floating sidebar, but not under a dialog open over it: that goes first.
  // Heard before the dialogs hear it, so a dialog that closes at the press is still seen open.
  useEscapeKey(
    floating,
    () => {
      if (!document.querySelector("[aria-modal='true']")) onNavOpen(false);
    },
    true,
  );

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
        <div ref={stage} className="tv-inbox-stage" inert={overlay ? true : undefined}>
          {props.children}
        </div>
        {overlay ? <div className="tv-inbox-overlay">{overlay}</div> : null}
      </div>
    </div>
  );
}
