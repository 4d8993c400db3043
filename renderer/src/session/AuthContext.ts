import { createContext, useContext } from "react";
import type { PendingInvitation, User, WorkspaceSummary } from "@tavrin/api-client";
import type { UnopenedAddress } from "../lib";

export interface CreateWorkspaceOptions {
  /** A picked image file, sent as the form field `logo` once the workspace exists. */
  logo?: File | Blob | null;
}

export interface BrowserSignInOptions {
  /** The browser did not take the start page; the sign-in waits on for its link all the same. */
  onBrowserNotOpened?(unopened: UnopenedAddress): void;
}

export interface AuthContextValue {
  user: User | null;
  loading: boolean;
  workspace: WorkspaceSummary | null;
  workspaces: WorkspaceSummary[];
  invitations: PendingInvitation[];
  signInWithGoogle(options?: BrowserSignInOptions): Promise<void>;
  signInWithMicrosoft(options?: BrowserSignInOptions): Promise<void>;
  signInWithPassword(email: string, password: string): Promise<void>;
  cancelBrowserSignIn(): void;
  signOut(): Promise<void>;
  applyUser(user: User | null): void;
  refreshUser(): Promise<void>;
  switchWorkspace(workspaceId: string): Promise<User>;
  createWorkspace(name: string, options?: CreateWorkspaceOptions): Promise<User>;
  acceptInvitation(invitationId: string): Promise<User>;
  declineInvitation(invitationId: string): Promise<User>;
  leaveWorkspace(): Promise<User>;
}

export const AuthContext = createContext<AuthContextValue | null>(null);

export const USE_AUTH_OUTSIDE = "useAuth must be used inside AuthProvider";

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error(USE_AUTH_OUTSIDE);
  return value;
}
