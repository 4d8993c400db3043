// A session value for screens under test, with every operation a mock.
import { vi } from "vitest";
import type { ReactNode } from "react";
import { AuthContext } from "../../../src/session/AuthContext";
import type { AuthContextValue } from "../../../src/session/AuthContext";
import { account } from "./sessionFixtures";

/**
 * Workspace, workspaces and invitations are derived from the user, so overriding the user alone
 * keeps them in step: a null user gives null and two empty lists. The overrides are spread last
 * and replace any default, including a derived one.
 */
export function authValue(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  // Testing for the key separates an explicit null, meaning signed out, from no override at all,
  // which gives an account in workspace "w1".
  const user = "user" in overrides ? (overrides.user ?? null) : account("w1");
  return {
    user,
    loading: false,
    workspace: user?.workspace ?? null,
    workspaces: user?.workspaces ?? [],
    invitations: user?.invitations ?? [],
    signInWithGoogle: vi.fn(async () => undefined),
    signInWithMicrosoft: vi.fn(async () => undefined),
    signInWithPassword: vi.fn(async () => undefined),
    cancelBrowserSignIn: vi.fn(),
    signOut: vi.fn(async () => undefined),
    applyUser: vi.fn(),
    refreshUser: vi.fn(async () => undefined),
    switchWorkspace: vi.fn(async (id: string) => account(id)),
    createWorkspace: vi.fn(async () => account("new")),
    acceptInvitation: vi.fn(async () => account("joined")),
    declineInvitation: vi.fn(async () => account(null)),
    leaveWorkspace: vi.fn(async () => account(null)),
    ...overrides,
  };
}

export function WithAuth({ value, children }: { value: AuthContextValue; children?: ReactNode }) {
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
