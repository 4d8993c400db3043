import type { ReactNode } from "react";
import { AccountTag } from "./AccountTag";
import "./chrome.css";

export interface TitleBarProps {
  showSearch?: boolean;
  title?: string | null;
  left?: ReactNode;
  right?: ReactNode;
  /** A sidebar or the settings navigation shows beside the content. */
  hasSidebarNav?: boolean;
  query: string;
  searching: boolean;
  onQuery: (text: string) => void;
  onSearch: () => void;
}

/** The page's own top bar: it drags the window; its slots and the search do not. */
export function TitleBar({
  showSearch = true,
  title,
  left,
  right,
  hasSidebarNav = false,
  query,
  searching,
  onQuery,
  onSearch,
}: TitleBarProps) {
  return (
    <header className={hasSidebarNav ? "tv-titlebar has-sidebar-nav" : "tv-titlebar"}>
      <div className="tv-titlebar-start">{left ? <div className="tv-titlebar-slot">{left}</div> : null}</div>
      <div className="tv-titlebar-middle">
        {title ? (
          <span className="tv-titlebar-title" title={title}>
            {title}
          </span>
        ) : null}
      </div>
      <div className="tv-titlebar-end">
        {right ? <div className="tv-titlebar-slot">{right}</div> : null}
        {showSearch ? (
          <div className="tv-titlebar-slot">
            <AccountTag query={query} searching={searching} onQuery={onQuery} onSearch={onSearch} />
          </div>
        ) : null}
      </div>
    </header>
  );
}

/** Wraps the left slot's Home and "Close Ask", which stand past the sidebar in wide windows. */
export function PastSidebar({ children }: { children?: ReactNode }) {
  return <span className="tv-titlebar-past-sidebar">{children}</span>;
}
