/*
 * Mirrors the host's recording state into React and shares it, with the commands that change it,
 * through `CaptureContext`. Commands go out over the desktop bridge and none of them sets `status`
 * itself: that comes from one initial read and from the host's ticks. The list of unsent takes is
 * read again after stop, cancel, retry and discard, and on the host's notices, with both routes
 * ending in the same numbered read. Failures take two routes: a failed retry or an abandoned stop
 * lands in `error`, while other command failures reject to the caller.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import { UploadStatus, failureMessage, friendlyUploadError, idleCaptureStatus } from "@tavrin/types";
import type { CaptureStatus, LocalRecording } from "@tavrin/types";
import { coalescedRuns, desktop, hasDesktopBridge } from "../lib";
import { useAuth } from "../session/AuthContext";
import { CaptureContext } from "./CaptureContext";
import type { CaptureContextValue } from "./CaptureContext";
import { friendlyStartError } from "./friendlyStartError";
import { localListReloads } from "./localListReloads";
import { applyLocalList } from "./localRecordings";

export const ABANDONED_AT_STOP = "Couldn't send the recording. It is still on this Mac.";
export const RETRY_FALLBACK = "Upload failed.";

export interface CaptureProviderProps {
  children?: ReactNode;
}

/** The main window's mirror of the host's take, with the commands that act on it. */
export function CaptureProvider({ children }: CaptureProviderProps) {
  const { user } = useAuth();
  const [status, setStatus] = useState<CaptureStatus>(idleCaptureStatus);
  const [error, setError] = useState<string | null>(null);
  const [pending, setPending] = useState<LocalRecording[]>([]);
  // The number of the latest list read, shared by both reload routes so that an older answer can
  // be told from a newer one.
  const reads = useRef(0);
  const mounted = useRef(true);

  // Read at the moment of a start, so a take belongs to the workspace shown when Record was pressed.
  const workspaceId = useRef<string | null>(null);
  workspaceId.current = user?.workspace?.id ?? null;

  // Built once, because the two runners hold state between requests. The stable functions also
  // keep `quietRefresh` stable, so the effect below does not subscribe again on every tick.
  const { refreshPending, reloadOnNotice } = useMemo(() => {
    const readPending = async (): Promise<void> => {
      if (!hasDesktopBridge()) return;
      // Numbered before the wait, since the two runners do not wait for each other. If notice read
      // 4 answers after command read 5 has started, 4 no longer equals `reads.current` and its
      // rows are dropped.
      const read = ++reads.current;
      const rows = await desktop().listLocalRecordings();
      const list = applyLocalList(read, reads.current, rows);
      if (list && mounted.current) setPending(list);
    };
    // A command's re-read goes at once; the host's notices are answered as their cost allows.
    const afterCommand = coalescedRuns(readPending);
    const onNotice = localListReloads(readPending);
    return { refreshPending: () => afterCommand.request(), reloadOnNotice: () => onNotice.request() };
  }, []);

  // After a command the host has carried out, a failed re-read must not turn it into a failure.
  const refreshAfter = useCallback(
    async (operation: string): Promise<void> => {
      try {
        await refreshPending();
      } catch (failure) {
        console.warn(
          `[capture] could not re-read the takes after ${operation}: ${failureMessage(failure) ?? ""}`,
        );
      }
    },
    [refreshPending],
  );

  const quietRefresh = useCallback(() => {
    void reloadOnNotice().catch((failure: unknown) => {
      console.warn(`[capture] could not read the takes: ${failureMessage(failure) ?? ""}`);
    });
  }, [reloadOnNotice]);

  useEffect(() => {
    // Set again here because the ref outlives a cleanup: when React runs the effect a second time,
    // as Strict Mode does in development, it would otherwise stay false and no list would be
    // applied.
    mounted.current = true;
    if (!hasDesktopBridge()) {
      return () => {
        mounted.current = false;
      };
    }
    const bridge = desktop();
    // Belongs to this run of the effect, unlike `mounted`, so a status answer from an earlier run
    // stays ignored after a new run begins.
    let live = true;
    bridge.getCaptureStatus().then(
      (answer) => {
        if (live) setStatus(answer);
      },
      (failure: unknown) =>
        console.warn(`[capture] could not read the take: ${failureMessage(failure) ?? ""}`),
    );
    quietRefresh();
    const stops = [
      bridge.onCaptureTick((next) => {
        setStatus(next);
        // Idle means the take just ended one way or another; its row may have changed.
        if (next.state === "idle") quietRefresh();
      }),
      bridge.onLibraryChanged(quietRefresh),
      bridge.onLocalProgress(quietRefresh),
    ];
    return () => {
      live = false;
      mounted.current = false;
      for (const stop of stops) stop();
    };
  }, [quietRefresh]);

  const start = useCallback(async () => {
    setError(null);
    try {
      await desktop().startCapture({ workspaceId: workspaceId.current });
    } catch (failure) {
      // Callers show this message as it is; the bridge's own failure stays reachable as `cause`.
      throw new Error(friendlyStartError(failureMessage(failure) ?? ""), { cause: failure });
    }
  }, []);

  const stop = useCallback(async () => {
    setError(null);
    const row = await desktop().stopCapture();
    // An abandoned send is a normal answer, not a rejection: the message is set and the caller
    // still receives the row.
    if (row.status === UploadStatus.ABANDONED) setError(ABANDONED_AT_STOP);
    await refreshAfter("stop");
    return row;
  }, [refreshAfter]);

  const pause = useCallback(async () => {
    setError(null);
    await desktop().pauseCapture();
  }, []);

  const resume = useCallback(async () => {
    setError(null);
    await desktop().resumeCapture();
  }, []);

  const cancel = useCallback(async () => {
    if (!hasDesktopBridge()) return;
    setError(null);
    await desktop().cancelCapture();
    await refreshAfter("cancel");
  }, [refreshAfter]);

  const retry = useCallback(
    async (takeId: string) => {
      setError(null);
      try {
        await desktop().uploadRecording(takeId);
      } catch (failure) {
        // The failure ends here, so `retry` resolves and callers must look at `error`. The list is
        // read again either way, as a failed send can change the row too.
        setError(friendlyUploadError(failure, RETRY_FALLBACK));
      }
      await refreshAfter("retry");
    },
    [refreshAfter],
  );

  const discard = useCallback(
    async (takeId: string) => {
      // A rejection here reaches the caller and skips the re-read; `error` is left untouched.
      await desktop().discardLocalRecording(takeId);
      await refreshAfter("discard");
    },
    [refreshAfter],
  );

  // The commands keep their identity, so consumers get a new value only when `status`, `error` or
  // `pending` changes.
  const value = useMemo<CaptureContextValue>(
    () => ({ status, error, pending, start, stop, pause, resume, cancel, retry, discard }),
    [status, error, pending, start, stop, pause, resume, cancel, retry, discard],
  );

  return <CaptureContext.Provider value={value}>{children}</CaptureContext.Provider>;
}
