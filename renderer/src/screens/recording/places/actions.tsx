// The place of a recording's actions in the notes view: the cards of those that need the user
// with the automation offer, the activity strip and the nudge to connect tools.
import { partitionActions } from "../../../actions";
import type { RecordingAction, ToolCatalog } from "../../../actions";
import type { ApprovalOffer, TranscriptSegment } from "../../../recording";
import { ActionsBlock, ActivityStrip, ConnectToolsRow } from "../actions";
import type { RespondToAction } from "../actions";
import "../actions/actions.css";

export interface RecordingActionsProps {
  recordingId: string;
  /** The actions shown, in the service's order; the cards split them into those that need the user and the rest. */
  actions: RecordingAction[];
  busyActions: ReadonlySet<string>;
  catalog: ToolCatalog;
  onRespond: RespondToAction;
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

export function RecordingActions({
  recordingId,
  actions,
  catalog,
  looking,
  connectEligible,
  onOpenIntegrations,
  ...cards
}: RecordingActionsProps) {
  const { needsYou, activity } = partitionActions(actions);
  return (
    <>
      <ActionsBlock actions={needsYou} catalog={catalog} {...cards} />
      <ActivityStrip key={recordingId} actions={activity} looking={looking} catalog={catalog} />
      <ConnectToolsRow eligible={connectEligible} onOpenIntegrations={onOpenIntegrations} />
    </>
  );
}
