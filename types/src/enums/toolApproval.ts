/** The user's answer to the offer to make a tool call an automation. */
export const ToolApprovalMode = {
  ALWAYS: "ALWAYS",
  ASK: "ASK",
} as const;
export type ToolApprovalMode = (typeof ToolApprovalMode)[keyof typeof ToolApprovalMode];

export const TOOL_APPROVAL_GRANT_LABEL = "Turn it on";
export const TOOL_APPROVAL_DECLINE_LABEL = "Just this once";
export const TOOL_APPROVAL_OFFER_TITLE = "Make this an automation?";

/** What the offer's line needs of the service's offer. */
export interface ToolApprovalOfferText {
  label: string;
  integrationName: string;
}

export function toolApprovalOfferDetail(offer: ToolApprovalOfferText): string {
  return `\u201C${offer.label}\u201D in ${offer.integrationName} will run after each recording. You can edit it anytime.`;
}
