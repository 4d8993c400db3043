import type { ReactNode } from "react";
import { IconChevronLeft } from "../../../ui/icons";

export interface AutomationHeadProps {
  title: string;
  onBack?: () => void;
  action?: ReactNode;
}

/** The pane's own head: a way back to the list above the title, and an action at the right. */
export function AutomationHead({ title, onBack, action }: AutomationHeadProps) {
  return (
    <header className="tv-automation-head">
      <div className="tv-automation-head-text">
        {onBack ? (
          <button type="button" className="tv-back-link" aria-label="Back to automations" onClick={onBack}>
            <IconChevronLeft size={14} aria-hidden="true" />
            Automations
          </button>
        ) : null}
        <h2 className="tv-settings-title">{title}</h2>
      </div>
      {action ?? null}
    </header>
  );
}
