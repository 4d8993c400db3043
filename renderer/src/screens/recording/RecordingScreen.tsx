import { useEffect } from "react";
import { Slot } from "../Slot";

export type RecordingView = "notes" | "transcript";

export interface RecordingScreenProps {
  id: string;
  initialView?: "transcript" | null;
  onTitle: (title: string | null) => void;
  askOpen: boolean;
  onOpenIntegrations: () => void;
}

/** One recording's place until the recording view lands. */
export function RecordingScreen({ id, initialView, onTitle }: RecordingScreenProps) {
  // No headline is known here; the screen still says so when it closes.
  useEffect(() => () => onTitle(null), [onTitle]);
  return (
    <Slot name="Recording">
      <p className="tv-slot-line" data-recording-id={id}>
        {initialView === "transcript" ? "Transcript" : "Notes"}
      </p>
    </Slot>
  );
}
