import { Slot } from "../Slot";

export interface LiveNoteScreenProps {
  sessionId: string;
  processing: boolean;
}

/** The live note's place until the notes editor lands; it already says when the meeting is being transcribed. */
export function LiveNoteScreen({ sessionId, processing }: LiveNoteScreenProps) {
  return (
    <Slot name="Live note">
      <p className="tv-slot-line" data-session-id={sessionId}>
        {processing ? "In progress..." : "Notes of this meeting"}
      </p>
      {processing ? <p className="tv-slot-line">Transcribing the meeting and generating notes</p> : null}
    </Slot>
  );
}
