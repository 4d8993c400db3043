export interface RecordingOverflowProps {
  id: string;
  onDeleted: () => void;
  requireOwner: boolean;
}

/** Shown only to the recording's owner as the service reports it, which lands with the recording view. */
export function RecordingOverflow(_props: RecordingOverflowProps) {
  return null;
}
