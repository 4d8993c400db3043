// The frame's record actions and how it follows a take from its stop to its recording.
import { useCallback, useEffect, useRef, useState } from "react";
import type { Dispatch, SetStateAction } from "react";
import { UploadStatus } from "@tavrin/types";
import type { CaptureStatus } from "@tavrin/types";
import { isTakeLive, useCapture } from "../../capture";
import { desktop, hasDesktopBridge } from "../../lib";
import { alertText, blockingAlert } from "./alertQueue";
import { HOME } from "./routes";
import type { WorkspaceRoute } from "./routes";

export const START_FAILED = "Could not start recording.";
export const PAUSE_FAILED = "Could not pause the recording.";
export const RESTART_FAILED = "Could not restart the recording.";
export const DISCARD_FAILED = "Could not discard the recording.";

export interface TakeActionsInput {
  setRoute: Dispatch<SetStateAction<WorkspaceRoute>>;
  /** Closes the Ask overlay and the search field and clears the search text, before a route the take shows. */
  clearForShow: () => void;
}

export interface TakeActions {
  status: CaptureStatus;
  /** Read by handlers bound long ago. */
  statusNow: { readonly current: CaptureStatus };
  /** The take whose upload row the frame waits for, to open its recording. */
  awaitingLocalId: string | null;
  stopAwaiting: () => void;
  discardAsked: boolean;
  setDiscardAsked: (open: boolean) => void;
  toggleRecord: () => Promise<void>;
  stopRecording: () => Promise<void>;
  pauseRecording: () => Promise<void>;
  restartRecording: () => Promise<void>;
  discardRecording: () => Promise<void>;
}

export function useTakeActions({ setRoute, clearForShow }: TakeActionsInput): TakeActions {
  const capture = useCapture();
  const [awaitingLocalId, setAwaitingLocalId] = useState<string | null>(null);
  const [discardAsked, setDiscardAsked] = useState(false);
  const [failedStop, setFailedStop] = useState<string | null>(null);
  const offered = useRef<string | null>(null);
  const captureNow = useRef(capture);
  captureNow.current = capture;
  const statusNow = useRef(capture.status);
  statusNow.current = capture.status;

  const leaveLiveNote = useCallback(() => {
    setRoute((current) => (current.name === "live-note" ? HOME : current));
  }, [setRoute]);

  const openFinished = useCallback(
    (recordingId: string) => {
      setAwaitingLocalId(null);
      clearForShow();
      // A user who went elsewhere meanwhile stays there.
      setRoute((current) =>
        current.name === "live-note" || current.name === "home"
          ? { name: "recording", id: recordingId }
          : current,
      );
    },
    [clearForShow, setRoute],
  );

  const stopRecording = useCallback(async () => {
    const { status, stop } = captureNow.current;
    if (!isTakeLive(status)) return;
    const noted = status.sessionId;
    if (noted) setAwaitingLocalId(noted);
    let row;
    try {
      row = await stop();
    } catch {
      // Not shown: a row the host queues later for this take still opens its recording.
      if (noted) setFailedStop(noted);
      return;
    }
    if (row.recordingId) openFinished(row.recordingId);
    else if (row.id) setAwaitingLocalId(row.id);
    else if (!noted) leaveLiveNote();
  }, [leaveLiveNote, openFinished]);

  const pauseRecording = useCallback(async () => {
    try {
      await captureNow.current.pause();
    } catch (failure) {
      blockingAlert(alertText(failure, PAUSE_FAILED));
    }
  }, []);

  const restartRecording = useCallback(async () => {
    try {
      await captureNow.current.resume();
    } catch (failure) {
      blockingAlert(alertText(failure, RESTART_FAILED));
    }
  }, []);

  const toggleRecord = useCallback(async () => {
    const { status, start } = captureNow.current;
    switch (status.state) {
      case "recording":
      case "finalizing":
        return stopRecording();
      case "paused":
        return restartRecording();
      case "idle":
        try {
          await start();
        } catch (failure) {
          blockingAlert(alertText(failure, START_FAILED));
        }
        return;
    }
  }, [restartRecording, stopRecording]);

  const discardRecording = useCallback(async () => {
    setDiscardAsked(false);
    setAwaitingLocalId(null);
    try {
      await captureNow.current.cancel();
    } catch (failure) {
      // The take still runs; saying nothing would leave the user believing it was thrown away.
      blockingAlert(alertText(failure, DISCARD_FAILED));
      return;
    }
    leaveLiveNote();
  }, [leaveLiveNote]);

  const { status, pending } = capture;

  useEffect(() => {
    if (status.state !== "recording" && status.state !== "paused") setDiscardAsked(false);
  }, [status.state]);

  useEffect(() => {
    if (awaitingLocalId === null && !isTakeLive(status)) leaveLiveNote();
  }, [awaitingLocalId, status, leaveLiveNote]);

  useEffect(() => {
    if (awaitingLocalId === null) return;
    const awaited = pending.find((row) => row.id === awaitingLocalId);
    if (!awaited) return;
    if (awaited.recordingId) {
      openFinished(awaited.recordingId);
    } else if (awaited.status === UploadStatus.ABANDONED) {
      setAwaitingLocalId(null);
      leaveLiveNote();
    }
  }, [awaitingLocalId, pending, openFinished, leaveLiveNote]);

  // A stop that failed and never yields its row: once the host is idle and holds no such take, stop waiting.
  useEffect(() => {
    if (failedStop === null || status.state !== "idle" || !hasDesktopBridge()) return;
    let live = true;
    desktop()
      .listLocalRecordings()
      .then(
        (rows) => {
          if (!live) return;
          setFailedStop(null);
          if (!rows.some((row) => row.id === failedStop)) {
            setAwaitingLocalId((awaited) => (awaited === failedStop ? null : awaited));
          }
        },
        () => undefined, // asked again at the next change of the take
      );
    return () => {
      live = false;
    };
  }, [failedStop, status]);

  // The live note opens by itself once per take, so a user who leaves it is not pulled back.
  useEffect(() => {
    const takeId = status.sessionId;
    if (!takeId || !status.openNotepad || !isTakeLive(status) || offered.current === takeId) return;
    offered.current = takeId;
    clearForShow();
    setRoute({ name: "live-note", sessionId: takeId });
  }, [status, clearForShow, setRoute]);

  const stopAwaiting = useCallback(() => setAwaitingLocalId(null), []);

  return {
    status,
    statusNow,
    awaitingLocalId,
    stopAwaiting,
    discardAsked,
    setDiscardAsked,
    toggleRecord,
    stopRecording,
    pauseRecording,
    restartRecording,
    discardRecording,
  };
}
