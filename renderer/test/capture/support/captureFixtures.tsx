// Rows, capture states and an account for the tests of the pages' capture state.
import type { ReactNode } from "react";
import { UploadStatus, idleCaptureStatus } from "@tavrin/types";
import type { CaptureStatus, LocalRecording } from "@tavrin/types";
import type { User } from "@tavrin/api-client";
import { CaptureContext } from "../../../src/capture";
import type { CaptureContextValue } from "../../../src/capture";
import { AuthContext } from "../../../src/session/AuthContext";
import type { AuthContextValue } from "../../../src/session/AuthContext";

// Other tests of the area take the deferred promise from here too; it has one home.
export { deferred } from "@tavrin/types/testing";
export type { Deferred } from "@tavrin/types/testing";

/**
 * An unsent take that waits for its first attempt. `extra` is spread last and wins field by field,
 * so related fields don't follow each other: a row given status UPLOADED still has `uploaded`
 * false unless the test sets both.
 */
export function row(extra: Partial<LocalRecording> = {}): LocalRecording {
  return {
    id: "take-1",
    filePath: "/data/recordings/take-1/audio.m4a",
    mimeType: "audio/mp4",
    durationMs: 60_000,
    recordedAt: "2026-12-31T09:00:00.000Z",
    uploaded: false,
    status: UploadStatus.PENDING,
    attempts: 0,
    lastError: null,
    nextAttemptAt: 0,
    checksum: "",
    sizeBytes: 1024,
    recordingId: null,
    workspaceId: "w1",
    storageKey: null,
    bytesSent: 0,
    bytesTotal: 0,
    ...extra,
  };
}

/**
 * Idle unless told otherwise, and a new object on each call, so tests can't change each other's
 * state.
 */
export function capture(extra: Partial<CaptureStatus> = {}): CaptureStatus {
  return { ...idleCaptureStatus(), ...extra };
}

/**
 * The start time doesn't depend on `sessionId`. A test that wants the pill to see a new take must
 * therefore pass another `startedAt`, not just another id.
 */
export function recording(sessionId: string, extra: Partial<CaptureStatus> = {}): CaptureStatus {
  return capture({
    state: "recording",
    startedAt: "2026-12-31T09:00:00.000Z",
    elapsedMs: 65_000,
    sessionId,
    ...extra,
  });
}

/**
 * Null gives an account in no workspace, with `workspace` null and an empty list; leaving the
 * argument out gives "w1", the workspace that `row` uses. Overriding `workspace` through `extra`
 * leaves `workspaces` as it was built.
 */
export function user(workspaceId: string | null = "w1", extra: Partial<User> = {}): User {
  const workspace = workspaceId
    ? { id: workspaceId, name: `Team ${workspaceId}`, logo: null, needsName: false }
    : null;
  return {
    id: "u1",
    name: "Ada",
    email: "ada@example.com",
    picture: null,
    role: "ADMIN",
    workspace,
    workspaces: workspace ? [workspace] : [],
    invitations: [],
    ...extra,
  };
}

/**
 * The return type never fits any command's signature, so one function can stand in for them all.
 * It throws at the call itself instead of returning a rejected promise.
 */
const refuse = (): never => {
  throw new Error("not in this test");
};

/** The main window's capture state holding this take, whose commands no test here calls. */
export function captureValue(status: CaptureStatus = capture()): CaptureContextValue {
  return {
    status,
    error: null,
    pending: [],
    start: refuse,
    stop: refuse,
    pause: refuse,
    resume: refuse,
    cancel: refuse,
    retry: refuse,
    discard: refuse,
  };
}

/** An account in the session state, without the session's own machinery. */
export function authValue(current: User | null): AuthContextValue {
  // The lists and the workspace are taken from the account, so they agree with it. With null they
  // are empty, and `loading` is false, so the state reads as signed out rather than as still being
  // fetched.
  return {
    user: current,
    loading: false,
    workspace: current?.workspace ?? null,
    workspaces: current?.workspaces ?? [],
    invitations: current?.invitations ?? [],
    signInWithGoogle: refuse,
    signInWithMicrosoft: refuse,
    signInWithPassword: refuse,
    cancelBrowserSignIn: refuse,
    signOut: refuse,
    applyUser: refuse,
    refreshUser: refuse,
    switchWorkspace: refuse,
    createWorkspace: refuse,
    acceptInvitation: refuse,
    declineInvitation: refuse,
    leaveWorkspace: refuse,
  };
}

/**
 * Without `status` the default of captureValue applies, which is an idle capture.
 */
export function WithTake({ status, children }: { status?: CaptureStatus; children?: ReactNode }) {
  return <CaptureContext.Provider value={captureValue(status)}>{children}</CaptureContext.Provider>;
}

/**
 * `account` has no default, so each test has to say who is signed in, or pass null for nobody.
 */
export function WithAccount({ account, children }: { account: User | null; children?: ReactNode }) {
  return <AuthContext.Provider value={authValue(account)}>{children}</AuthContext.Provider>;
}
