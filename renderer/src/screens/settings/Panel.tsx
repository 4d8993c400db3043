import type { ReactNode } from "react";
import { Label } from "../../ui/controls";

/** A card of rows, captioned or not, the building block of the settings panes. */
export function Panel({
  caption,
  className,
  children,
}: {
  caption?: string;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <section className={className ? `tv-panel ${className}` : "tv-panel"} aria-label={caption}>
      {caption ? <Label>{caption}</Label> : null}
      <div className="tv-panel-card">{children}</div>
    </section>
  );
}

export interface SettingRowProps {
  title: string;
  icon?: ReactNode;
  description?: ReactNode;
  /** The switch, button or select at the row's end. */
  control?: ReactNode;
  /** Drawn under the row's text, such as a meter or a list of chips. */
  children?: ReactNode;
}

export function SettingRow({ title, icon, description, control, children }: SettingRowProps) {
  return (
    <div className="tv-row">
      {icon ? <span className="tv-row-icon">{icon}</span> : null}
      <div className="tv-row-text">
        <p className="tv-row-title">{title}</p>
        {description ? <div className="tv-row-description">{description}</div> : null}
        {children}
      </div>
      {control ? <div className="tv-row-control">{control}</div> : null}
    </div>
  );
}
