// What every needs-you card is given by the block.
import type { SuggestionDeclineReason } from "@tavrin/types";
import type { RecordingAction, ToolCatalog } from "../../../actions";
import type { TranscriptSegment } from "../../../recording";

export type RespondToAction = (
  action: RecordingAction,
  confirm: boolean,
  reason?: SuggestionDeclineReason | null,
) => Promise<void>;

export interface CardContext {
  /** The actions whose answers are in flight. */
  busyActions: ReadonlySet<string>;
  catalog: ToolCatalog;
  onRespond: RespondToAction;
  segments: readonly TranscriptSegment[];
  kindTitle: string | null;
  onSeek?: (seconds: number) => void;
}

/** A card's answer is left running: the host reports its own failures and the card does not wait. */
export function answerWithoutWaiting(answer: Promise<void>): void {
  void answer;
}
