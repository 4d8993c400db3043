import { Slot } from "../Slot";

export interface SharedWithMeScreenProps {
  onOpen: (recordingId: string) => void;
}

/** The shared notes' place until they land. */
export function SharedWithMeScreen(_props: SharedWithMeScreenProps) {
  return <Slot name="Shared with me" />;
}
