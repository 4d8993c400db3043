/*
 * Chooses the one screen the main window shows from the session's state and a stored permission
 * flag, and keeps desktop events that come before the workspace frame is there to take them. The
 * bridge listeners put a link, a recording id or a menu action into state. That state reaches the
 * frame as props once the gate is "workspace", and the frame's callbacks set it back to null. A
 * link or moved recording that belongs to another workspace goes through a workspace switch first.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { ComponentType, ReactNode } from "react";
import type { UserMenuAction } from "@tavrin/types";
import { desktop, hasDesktopBridge, readStored, watchRecordingMovedAway, writeStored } from "../../lib";
import type { RecordingMovedAwayDetail } from "../../lib";
import {
  AUTH_CALLBACK_PREFIX,
  NoWorkspaceScreen,
  PERMISSIONS_KEY,
  PermissionsScreen,
  SignInScreen,
  WorkspaceNameScreen,
  useAuth,
} from "../../session";
import { WorkspaceFrame } from "../frame/WorkspaceFrame";
import type { WorkspaceFrameProps } from "../frame/WorkspaceFrameProps";
import { BareStage, LoadingStage } from "../start/BareStage";
import { gateFor } from "./gateFor";
import { MOVED_TOAST_MS, MovedToast } from "./MovedToast";
import { workspaceOfOpenLink } from "../links/readOpenLink";

export interface ShellProps {
  /** The frame drawn for a workspace; the application's own unless a test hands in another. */
  frame?: ComponentType<WorkspaceFrameProps>;
}

function ignore(): void {
  // A failed switch leaves the user where they were, without a word.
}

/** The main window's gates, from loading to the workspace frame. */
export function Shell({ frame: Frame = WorkspaceFrame }: ShellProps) {
  const { user, loading, switchWorkspace } = useAuth();
  // Storage is read once, on the first render, and only the exact text "1" counts as done.
  const [permissionsDone, setPermissionsDone] = useState(() => readStored(PERMISSIONS_KEY) === "1");
  const [replay, setReplay] = useState<string | null>(null);
  const [moved, setMoved] = useState<RecordingMovedAwayDetail | null>(null);
  const [followRecording, setFollowRecording] = useState<string | null>(null);
  const [pendingMenu, setPendingMenu] = useState<UserMenuAction | null>(null);
  const gate = gateFor({ loading, user, permissionsDone });
  const currentWorkspace = user?.workspace?.id ?? null;

  // Read by the listeners at the moment an event comes, so they are set up once.
  const current = useRef({ workspace: currentWorkspace, framed: gate === "workspace" });
  // Without a dependency list this runs after each committed render, so the listeners below
  // compare against the latest workspace and gate, not those of the render that set them up.
  useEffect(() => {
    current.current = { workspace: currentWorkspace, framed: gate === "workspace" };
  });

  const onReplayed = useCallback(() => setReplay(null), []);
  const onRecordingOpened = useCallback(() => setFollowRecording(null), []);
  const onMenuHandled = useCallback(() => setPendingMenu(null), []);

  useEffect(() => watchRecordingMovedAway((detail) => setMoved(detail)), []);

  // A second moved recording clears the first one's timer, so its toast gets the full time instead
  // of the remainder.
  useEffect(() => {
    if (!moved) return;
    const timer = window.setTimeout(() => setMoved(null), MOVED_TOAST_MS);
    return () => window.clearTimeout(timer);
  }, [moved]);

  useEffect(() => {
    if (!hasDesktopBridge()) return;
    const bridge = desktop();
    const endLinks = bridge.onDeepLink((url) => {
      const named = workspaceOfOpenLink(url);
      // With workspace "a" current, a link naming "b" switches first and is replayed only once the
      // switch resolves; a rejected switch drops the link. A link naming "a", or no valid
      // workspace, goes on to the check below.
      if (named !== null && named !== current.current.workspace) {
        switchWorkspace(named).then(() => setReplay(url), ignore);
        return;
      }
      // Before the frame exists the last link waits for it; sign-in callbacks are the session's.
      if (!current.current.framed && !url.startsWith(AUTH_CALLBACK_PREFIX)) setReplay(url);
    });
    const endRecordings = bridge.onOpenRecording((recordingId) => {
      // Once the frame is drawn nothing is kept here; before that, a later id replaces an earlier
      // one.
      if (!current.current.framed) setFollowRecording(recordingId);
    });
    const endMenu = bridge.onUserMenu((action) => {
      if (!current.current.framed) setPendingMenu(action);
    });
    // React runs this on unmount and before subscribing again when `switchWorkspace` changes, so
    // no event is handled twice.
    return () => {
      endLinks();
      endRecordings();
      endMenu();
    };
  }, [switchWorkspace]);

  const openMoved = (): void => {
    if (!moved) return;
    const { recordingId, workspace } = moved;
    // The toast closes before the switch starts, so it does not come back if the switch is
    // rejected; the recording is handed on only after success.
    setMoved(null);
    switchWorkspace(workspace.id).then(() => setFollowRecording(recordingId), ignore);
  };

  const passPermissions = (): void => {
    // Storage serves the next start. The state must change too, because storage is not read again
    // while this component is mounted.
    writeStored(PERMISSIONS_KEY, "1");
    setPermissionsDone(true);
  };

  switch (gate) {
    case "loading":
      return <LoadingStage />;
    case "sign-in":
      return (
        <OutsideStage>
          <SignInScreen />
        </OutsideStage>
      );
    case "no-workspace":
      return (
        <OutsideStage>
          <NoWorkspaceScreen />
        </OutsideStage>
      );
    case "name-workspace":
      return (
        <OutsideStage>
          <WorkspaceNameScreen />
        </OutsideStage>
      );
    case "permissions":
      return (
        <OutsideStage>
          <PermissionsScreen onContinue={passPermissions} />
        </OutsideStage>
      );
    // The key makes React mount a new frame when the workspace id changes, so no component state
    // carries over from one workspace to another. The toast sits beside the frame and outlives
    // that remount.
    case "workspace":
      return (
        <>
          {user ? (
            <Frame
              key={currentWorkspace ?? ""}
              user={user}
              replayLink={replay}
              onReplayed={onReplayed}
              openRecording={followRecording}
              onRecordingOpened={onRecordingOpened}
              pendingMenu={pendingMenu}
              onMenuHandled={onMenuHandled}
            />
          ) : null}
          {moved ? <MovedToast moved={moved} onOpen={openMoved} /> : null}
        </>
      );
  }
}

function OutsideStage({ children }: { children: ReactNode }) {
  return (
    <BareStage className="is-outside">
      <div className="tv-stage-strip" />
      {children}
    </BareStage>
  );
}
