// The place of a recording's actions in the notes view: the cards of those that need the user
// with the automation offer, the activity strip and the nudge to connect tools. Until the
// action cards join, it shows nothing; the screen already answers through `onRespond`.
import type { SuggestionDeclineReason } from "@tavrin/api-client";
import type { ApprovalOffer, RecordingAction, TranscriptSegment } from "../../../recording";
import type { ToolCatalog } from "../useRecordingActionAnswers";

export interface RecordingActionsProps {
  recordingId: string;
  /** The actions shown, in the service's order; the cards split them into those that need the user and the rest. */
  actions: RecordingAction[];
  busyAction: string | null;
  catalog: ToolCatalog;
  onRespond: (
    action: RecordingAction,
    confirm: boolean,
    reason?: SuggestionDeclineReason | null,
  ) => Promise<void>;
  approvalOffer: ApprovalOffer | null;
  onAnswerApproval: (offer: ApprovalOffer, always: boolean) => Promise<void>;
  segments: TranscriptSegment[];
  kindTitle: string | null;
  /** Opens the transcript and plays from that second. */
  onSeek: (seconds: number) => void;
  /** Still looking for actions the service may suggest. */
  looking: boolean;
  /** The nudge to connect tools may show. */
  connectEligible: boolean;
  onOpenIntegrations: () => void;
}

export function RecordingActions(_props: RecordingActionsProps) {
  return null;
}
