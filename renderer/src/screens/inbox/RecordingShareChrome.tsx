export interface RecordingShareChromeProps {
  id: string;
}

/** Shown only once the service answers the recording's sharing, which lands with sharing; until then nothing. */
export function RecordingShareChrome(_props: RecordingShareChromeProps) {
  return null;
}
