/*
 * Ties one SessionController to React. The controller owns the account state and the operations;
 * the provider starts it after mounting, renders again when its snapshot changes, and publishes
 * user, loading and the bound operations through AuthContext. Workspace, workspaces and
 * invitations are derived from the user, so they cannot disagree with it.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import type { ReactNode } from "react";
import { api, desktop, hasDesktopBridge, runSignOutHooks, setUnauthenticatedHandler } from "../lib";
import { AuthContext } from "./AuthContext";
import type { AuthContextValue } from "./AuthContext";
import { SessionController } from "./sessionController";
import type { SessionDeps } from "./sessionController";

export const pageSessionDeps: SessionDeps = {
  client: api,
  bridge: () => (hasDesktopBridge() ? desktop() : null),
  now: () => Date.now(),
  setUnauthenticatedHandler,
  forgetAccount: runSignOutHooks,
};

export interface AuthProviderProps {
  children?: ReactNode;
  /** Tests hand in their own clock or client; the page uses its own. */
  deps?: SessionDeps;
}

export function AuthProvider({ children, deps = pageSessionDeps }: AuthProviderProps) {
  // The initializer runs only for the first render, so a `deps` prop that changes later has no
  // effect.
  const [session] = useState(() => new SessionController(deps));
  const { user, loading } = useSyncExternalStore(session.subscribe, session.getSnapshot);

  useEffect(() => {
    session.start();
    // Stopping raises the controller's generation, so a restore still in flight is not adopted
    // after unmount; a later start begins a new one.
    return () => session.stop();
  }, [session]);

  // The operations are arrow-function fields, so they work unbound and keep their identity;
  // consumers get a new value only when user or loading changes.
  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      loading,
      workspace: user?.workspace ?? null,
      workspaces: user?.workspaces ?? [],
      invitations: user?.invitations ?? [],
      signInWithGoogle: session.signInWithGoogle,
      signInWithMicrosoft: session.signInWithMicrosoft,
      signInWithPassword: session.signInWithPassword,
      cancelBrowserSignIn: session.cancelBrowserSignIn,
      signOut: session.signOut,
      applyUser: session.applyUser,
      refreshUser: session.refreshUser,
      switchWorkspace: session.switchWorkspace,
      createWorkspace: session.createWorkspace,
      acceptInvitation: session.acceptInvitation,
      declineInvitation: session.declineInvitation,
      leaveWorkspace: session.leaveWorkspace,
    }),
    [session, user, loading],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
