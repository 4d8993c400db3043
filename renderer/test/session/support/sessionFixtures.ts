// A service client that answers what each test scripts, and the session's wiring around it.
import { vi } from "vitest";
import { ApiError, NETWORK_ERROR } from "@tavrin/api-client";
import type { TavrinApiClient, User, WorkspaceSummary } from "@tavrin/api-client";
import { fakeTavrin } from "../../../src/testing";
import type { FakeTavrin } from "../../../src/testing";
import { SessionController } from "../../../src/session/sessionController";
import type { SessionDeps } from "../../../src/session/sessionController";

// Other tests of the area take the deferred promise from here too; it has one home.
export { deferred } from "@tavrin/types/testing";
export type { Deferred } from "@tavrin/types/testing";

/**
 * The name follows from the id, so workspace("w1") is called "Team w1" unless extra replaces it.
 */
export function workspace(id: string, extra: Partial<WorkspaceSummary> = {}): WorkspaceSummary {
  return { id, name: `Team ${id}`, logo: null, needsName: false, memberCount: 1, ...extra };
}

/**
 * A null id gives an account with no current workspace and an empty list. Extra replaces whole
 * top-level fields: passing another workspace leaves the workspaces list as it was built from the
 * id.
 */
export function account(workspaceId: string | null, extra: Partial<User> = {}): User {
  const current = workspaceId ? workspace(workspaceId) : null;
  return {
    id: "u1",
    name: "Ada",
    email: "ada@example.com",
    picture: null,
    role: "ADMIN",
    workspace: current,
    workspaces: current ? [current] : [],
    invitations: [],
    ...extra,
  };
}

/**
 * Status 0 with NETWORK_ERROR stands for a request that got no response, as opposed to refused,
 * where the service did answer with a status.
 */
export const noAnswer = (): ApiError => new ApiError(0, NETWORK_ERROR, "Failed to fetch");
export const refused = (status: number, code: string, message = "Refused."): ApiError =>
  new ApiError(status, code, message);

/** The client methods the session uses, each a mock; the default workspace is real state. */
export function fakeClient() {
  // Shared by the mocks below. Setting, selecting and creating a workspace change it; accepting,
  // declining and leaving return a new account but leave it alone, so getWorkspace goes on
  // reporting the earlier id.
  let current: string | null = null;
  const methods = {
    setWorkspace: vi.fn((id: string | null) => {
      current = id;
    }),
    getWorkspace: vi.fn(() => current),
    me: vi.fn(async (): Promise<{ user: User }> => ({ user: account("w1") })),
    login: vi.fn(async (email: string, password: string) => {
      // The parameters are declared so that the mock's recorded calls are typed; void marks them
      // as deliberately unused.
      void email;
      void password;
      return { accessToken: "a", refreshToken: "r", user: account("w1") };
    }),
    logout: vi.fn(async () => undefined),
    selectWorkspace: vi.fn(async (id: string) => {
      current = id;
      return { user: account(id) };
    }),
    createWorkspace: vi.fn(async (input: { name: string }) => {
      current = "new";
      return { user: account("new", { workspace: workspace("new", { name: input.name }) }) };
    }),
    setWorkspaceLogo: vi.fn(async (form: FormData) => {
      void form;
      return { user: account("new", { workspace: workspace("new", { logo: "/api/logo" }) }) };
    }),
    acceptInvitation: vi.fn(async (id: string) => {
      void id;
      return { user: account("joined") };
    }),
    declineInvitation: vi.fn(async (id: string) => {
      void id;
      return { user: account(null) };
    }),
    leaveWorkspace: vi.fn(async () => ({ user: account(null) })),
    exchangeGoogle: vi.fn(async (code: string) => {
      void code;
      return { accessToken: "a", refreshToken: "r", user: account("w1") };
    }),
    exchangeMicrosoft: vi.fn(async (code: string) => {
      void code;
      return { accessToken: "a", refreshToken: "r", user: account("w1") };
    }),
  };
  // asClient is the same object under the client's type, so calls the session makes through it are
  // recorded on the mocks a test inspects.
  return { ...methods, asClient: methods as unknown as TavrinApiClient };
}

export type FakeClient = ReturnType<typeof fakeClient>;

/**
 * The clock and the forgotten count are objects, not plain numbers, so a test that holds the rig
 * can move the time or read the current count after the session was built.
 */
export interface SessionRig {
  host: FakeTavrin;
  client: FakeClient;
  session: SessionController;
  clock: { now: number };
  forgotten: { count: number };
  lostSession(): void;
}

/** A session over a fake host and client; the host starts with a stored session unless told. */
export function sessionRig(options: { stored?: unknown; bridge?: boolean } = {}): SessionRig {
  const host = fakeTavrin();
  const client = fakeClient();
  const clock = { now: 1_000_000 };
  const forgotten = { count: 0 };
  // Holds whatever the session last registered. Until then lostSession does nothing.
  let handler: (() => void) | null = null;
  // The key test lets a caller pass null or undefined as the stored value; a plain default would
  // turn undefined back into the token pair.
  const stored = "stored" in options ? options.stored : { accessToken: "a", refreshToken: "r" };
  host.answer("auth:getTokens", stored as never);
  host.answer("auth:clearTokens", undefined);
  host.answer("workspace:set", undefined);
  host.answer("crash:setUser", undefined);
  host.answer("app:getApiUrl", "http://127.0.0.1:9999");
  host.answer("auth:parkForBrowser", undefined);
  host.answer("auth:restoreFromBrowser", undefined);
  host.answer("app:openExternal", undefined);
  const deps: SessionDeps = {
    client: async () => client.asClient,
    // Only an explicit false removes the bridge; leaving the option out gives the fake host.
    bridge: () => (options.bridge === false ? null : host.tavrin),
    now: () => clock.now,
    setUnauthenticatedHandler: (next) => {
      handler = next;
    },
    forgetAccount: () => {
      forgotten.count++;
    },
  };
  return {
    host,
    client,
    session: new SessionController(deps),
    clock,
    forgotten,
    lostSession: () => handler?.(),
  };
}

/** Lets every answer that is already due arrive. */
export async function settle(): Promise<void> {
  // Each pass waits for a zero-delay timer, and promise callbacks already queued run before it
  // fires. Ten passes cover chains in which one answer leads to the next request, but not work
  // waiting on a longer timer.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The `state` the start page was opened with. */
export function openedState(host: FakeTavrin): string {
  // Takes the first argument of the latest open request, so after a second attempt the newer state
  // is returned. With no request the value is undefined and the helper throws, instead of passing
  // a useless state on.
  const opened = host.callsOf("app:openExternal").at(-1)?.[0];
  if (typeof opened !== "string") throw new Error("No start page was opened.");
  // An address without a state parameter yields an empty string, not an error.
  return new URL(opened).searchParams.get("state") ?? "";
}
