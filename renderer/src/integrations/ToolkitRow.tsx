import type { ReactNode } from "react";
import type { CuratedToolkit } from "@tavrin/types";
import { LogoWell, ToolkitLogo } from "./ToolkitLogo";

/** A gallery toolkit's logo, name and line, with the row's actions at the end. */
export function ToolkitRow({ toolkit, children }: { toolkit: CuratedToolkit; children: ReactNode }) {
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
    </div>
  );
}
