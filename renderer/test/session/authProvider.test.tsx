/*
 * Mounts the real provider over a fake host and a fake client to check how the session reaches
 * components. A small probe component records each context value it renders with, so the value
 * seen while loading can be compared with the one after the restore. Reading the context without a
 * provider must throw.
 */
import { describe, expect, it } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { AuthProvider } from "../../src/session/AuthProvider";
import { useAuth } from "../../src/session/AuthContext";
import type { AuthContextValue } from "../../src/session/AuthContext";
import type { SessionDeps } from "../../src/session/sessionController";
import { fakeClient, settle } from "./support/sessionFixtures";
import { fakeTavrin } from "../../src/testing";

function deps(): SessionDeps {
  const host = fakeTavrin();
  // The restore needs a stored refresh token; without one the session would end signed out and no
  // workspace would appear.
  host.answer("auth:getTokens", { accessToken: "a", refreshToken: "r" });
  host.answer("workspace:set", undefined);
  host.answer("crash:setUser", undefined);
  const client = fakeClient();
  return {
    client: async () => client.asClient,
    bridge: () => host.tavrin,
    now: () => 0,
    setUnauthenticatedHandler: () => undefined,
    forgetAccount: () => undefined,
  };
}

describe("the session provider", () => {
  it("fails outside the provider", () => {
    function Outside() {
      useAuth();
      return null;
    }
    expect(() => render(<Outside />)).toThrow("useAuth must be used inside AuthProvider");
  });

  it("hands the restored account down and keeps every operation's identity", async () => {
    const seen: AuthContextValue[] = [];
    function Probe() {
      const value = useAuth();
      seen.push(value);
      return <p>{value.loading ? "loading" : (value.workspace?.id ?? "none")}</p>;
    }
    render(
      <AuthProvider deps={deps()}>
        <Probe />
      </AuthProvider>,
    );
    expect(screen.getByText("loading")).toBeInTheDocument();
    // The restore finishes asynchronously, so it is awaited inside act for React to render the
    // result.
    await act(settle);
    expect(screen.getByText("w1")).toBeInTheDocument();
    const first = seen[0];
    const last = seen.at(-1);
    // toBe compares identity: the first value dates from loading, the last from after the restore.
    // Operations rebuilt on a render would rerun effects that depend on them.
    expect(last?.switchWorkspace).toBe(first?.switchWorkspace);
    expect(last?.signOut).toBe(first?.signOut);
    expect(last?.workspaces.map((w) => w.id)).toEqual(["w1"]);
  });
});
