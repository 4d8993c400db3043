// The changes the screen itself makes to the recording: its title and its speakers' names.
import { useCallback, useRef } from "react";
import { capitalizeHeadline, describeFailure } from "@tavrin/types";
import type { RecordingRecord } from "./useRecordingRecord";

export const RENAME_FAILED = "Could not rename this recording.";
export const SPEAKER_RENAME_FAILED = "Could not rename that speaker.";

export interface RecordingChanges {
  /** Whether the new title held. */
  retitle(title: string): Promise<boolean>;
  /** Never fails: a failure shows the screen's notice. */
  renameSpeaker(label: string, name: string): Promise<void>;
}

/**
 * Both callbacks keep one identity for the screen's life. They read the id and record of the
 * latest render through `latest`, not those of the render that made them.
 */
export function useRecordingChanges(id: string, record: RecordingRecord): RecordingChanges {
  const latest = useRef({ id, record });
  latest.current = { id, record };
  // Only the latest rename may put the former headline back.
  const renames = useRef(0);

  const retitle = useCallback(async (title: string): Promise<boolean> => {
    const { id: target, record: now } = latest.current;
    // Null when there is no headline or another recording is still on hand.
    const before = now.recording?.id === target ? (now.recording.headline ?? null) : null;
    // If rename 1 fails after rename 2 was sent, 1 is not equal to 2 and the second headline
    // stays.
    const mine = ++renames.current;
    // Shows the new headline before the service answers; the capital is for display, and the title
    // is sent as typed.
    now.edit(target, (recording) => ({ ...recording, headline: capitalizeHeadline(title) }));
    try {
      await now.change(target, (client) => client.renameRecording(target, { title }));
      return true;
    } catch (failure) {
      // Read again because the screen may have moved to another recording during the request,
      // which must not get this one's error.
      const { id: shown, record: current } = latest.current;
      if (mine === renames.current) current.edit(target, (recording) => ({ ...recording, headline: before }));
      if (shown === target) current.setError(describeFailure(failure, RENAME_FAILED));
      return false;
    }
  }, []);

  const renameSpeaker = useCallback(async (label: string, name: string): Promise<void> => {
    const { id: target, record: now } = latest.current;
    try {
      // No early edit here: the new name appears with the answer that `change` puts on screen.
      await now.change(target, (client) => client.renameRecordingSpeaker(target, { label, name }));
    } catch (failure) {
      if (latest.current.id === target)
        latest.current.record.setError(describeFailure(failure, SPEAKER_RENAME_FAILED));
    }
  }, []);

  return { retitle, renameSpeaker };
}
