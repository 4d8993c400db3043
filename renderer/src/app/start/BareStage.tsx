import type { ReactNode } from "react";
import { MorvelField } from "../../ui/pictures";
import "./start.css";

export interface BareStageProps {
  children?: ReactNode;
  className?: string;
  role?: string;
  label?: string;
}

/** The ground of every screen outside the workspace frame. */
export function BareStage({ children, className, role, label }: BareStageProps) {
  return (
    <div className={className ? `tv-stage ${className}` : "tv-stage"} role={role} aria-label={label}>
      <MorvelField />
      {children}
    </div>
  );
}

/** The loading stage: the same mark and dots as the page's static placeholder. */
export function LoadingStage() {
  return (
    <BareStage className="is-loading" role="status" label="Loading Tavrin">
      <div className="boot-mark" />
      <div className="boot-dots">
        <span />
        <span />
        <span />
      </div>
    </BareStage>
  );
}
