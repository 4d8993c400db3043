import type { ReactNode } from "react";
import type { CuratedToolkit } from "@tavrin/types";
import { LogoWell, ToolkitLogo } from "./ToolkitLogo";

export interface ToolkitRowProps {
  toolkit: CuratedToolkit;
  /** The row's actions, at its end. */
  children: ReactNode;
  /** What the row has to say beneath itself, the whole width of the row. */
  below?: ReactNode;
}

/** A gallery toolkit's logo, name and line, with the row's actions at the end. */
export function ToolkitRow({ toolkit, children, below }: ToolkitRowProps) {
  return (
    <div className="tv-tile tv-list-row" data-toolkit={toolkit.slug}>
      <LogoWell>
        <ToolkitLogo slug={toolkit.slug} />
      </LogoWell>
      <div className="tv-tile-text">
        <p className="tv-tile-name">{toolkit.name}</p>
        <p className="tv-tile-description">{toolkit.description}</p>
      </div>
      <div className="tv-tile-actions">{children}</div>
      {below ? <div className="tv-tile-below">{below}</div> : null}
    </div>
  );
}
