export interface JoinMeetingChipProps {
  hidden: boolean;
}

/** Shows the meeting happening now, which needs the calendar state; until that lands there is none to show. */
export function JoinMeetingChip(_props: JoinMeetingChipProps) {
  return null;
}
