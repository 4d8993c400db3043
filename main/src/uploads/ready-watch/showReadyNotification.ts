// The system notification for a recording whose notes are ready or failed;
// its click opens the recording in the main window.
import type { Notifications } from "../../shell";
import type { ReadyNotice } from "./ReadyWatch";

export const NOTES_READY = "Notes are ready";
export const PROCESSING_FAILED = "Couldn't process that recording";

export function readyNotificationTitle(notice: ReadyNotice): string {
  return notice.failed ? PROCESSING_FAILED : NOTES_READY;
}

export function showReadyNotification(
  notifications: Notifications,
  openRecording: (recordingId: string) => void,
  notice: ReadyNotice,
): void {
  if (!notifications.isSupported()) return;
  notifications.show({ title: readyNotificationTitle(notice), body: notice.title }, () =>
    openRecording(notice.recordingId),
  );
}
