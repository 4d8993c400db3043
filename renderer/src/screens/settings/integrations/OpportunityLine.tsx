/*
 * Renders one tool suggestion with a button that leads to the matching category and a "Not now"
 * button. It keeps no state and leaves both actions to the parent, which scrolls to the group or
 * removes the line.
 */
import {
  TOOL_CATEGORY_LABELS,
  TOOL_OPPORTUNITY_WINDOW_DAYS,
  toolOpportunityLine,
} from "../../../integrations";
import type { ToolOpportunity } from "../../../integrations";
import { Button, CHROME_ICON, ChromeButton } from "../../../ui/controls";
import { IconX } from "../../../ui/icons";

export interface OpportunityLineProps {
  opportunity: ToolOpportunity;
  onShow: () => void;
  onDismiss: () => void;
}

export function OpportunityLine({ opportunity, onShow, onDismiss }: OpportunityLineProps) {
  return (
    <div className="tv-opportunity">
      <p className="tv-opportunity-text">{toolOpportunityLine(opportunity, TOOL_OPPORTUNITY_WINDOW_DAYS)}</p>
      <Button type="button" variant="pill" onClick={onShow}>
        {`Show ${TOOL_CATEGORY_LABELS[opportunity.category]} tools`}
      </Button>
      <ChromeButton label="Not now" onClick={onDismiss}>
        <IconX {...CHROME_ICON} />
      </ChromeButton>
    </div>
  );
}
