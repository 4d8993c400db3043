import { useId } from "react";
import type { ReactNode } from "react";

/** A titled card of a tools pane (the gallery, custom servers, MCP access). */
export function ToolSection({ title, children }: { title: string; children: ReactNode }) {
  const headingId = useId();
  return (
    <section className="tv-integrations-section" aria-labelledby={headingId}>
      <h3 id={headingId} className="tv-integrations-heading">
        {title}
      </h3>
      <div className="tv-panel-card tv-tool-panel">{children}</div>
    </section>
  );
}
