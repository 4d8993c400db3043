/** The kinds of event on the service's live stream. */
export const LiveEventType = {
  FOLDERS: "folders",
} as const;
export type LiveEventType = (typeof LiveEventType)[keyof typeof LiveEventType];

/** The folder space whose folder list changed. */
export type LiveEventSpace = "PRIVATE" | "TEAM";

export interface LiveEvent {
  type: LiveEventType;
  space: LiveEventSpace;
}

/** Only a folders event naming PRIVATE or TEAM exactly; other fields are allowed and ignored. */
export function isLiveEvent(value: unknown): value is LiveEvent {
  if (typeof value !== "object" || value === null) return false;
  const event = value as Record<string, unknown>;
  return event.type === LiveEventType.FOLDERS && (event.space === "PRIVATE" || event.space === "TEAM");
}
