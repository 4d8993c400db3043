// The inbox sidebar and frame over a fake client wired in as the page's own.
import { act, render } from "@testing-library/react";
import { vi } from "vitest";
import type { User } from "@tavrin/api-client";
import { BlockingAlert } from "../../../src/app/frame/BlockingAlert";
import { InboxShell } from "../../../src/screens/inbox";
import type { InboxShellProps } from "../../../src/screens/inbox";
import type { AuthContextValue } from "../../../src/session/AuthContext";
import { WithTake } from "../../capture/support/captureFixtures";
import { WithAuth, authValue } from "../../session/support/authValue";
import { account } from "../../session/support/sessionFixtures";

/**
 * Flushes promise callbacks and React updates over eight rounds without moving any clock, so work
 * started at mount can show its result before a test looks.
 */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 8; i += 1) await act(async () => undefined);
};

/**
 * Picked from the component's own props, so renaming one of these callbacks there fails the type
 * check here.
 */
export type ShellCallbacks = Pick<
  InboxShellProps,
  | "onNavOpen"
  | "onHome"
  | "onSharedWithMe"
  | "onAsk"
  | "onOpenAsk"
  | "onSelectFolder"
  | "onSelectSpace"
  | "onFolders"
  | "onSettings"
  | "onTeamSettings"
>;

/**
 * Returns new mocks on each call, so two mounts do not share recorded calls.
 */
export function shellCallbacks() {
  return {
    onNavOpen: vi.fn(),
    onHome: vi.fn(),
    onSharedWithMe: vi.fn(),
    onAsk: vi.fn(),
    onOpenAsk: vi.fn(),
    onSelectFolder: vi.fn(),
    onSelectSpace: vi.fn(),
    onFolders: vi.fn(),
    onSettings: vi.fn(),
    onTeamSettings: vi.fn(),
  };
}

/**
 * The inputs that a test may change between draws. They are spread straight onto InboxShell, so
 * the field names must match its props.
 */
export interface ShellState {
  navOpen: boolean;
  selectedFolderId: string | null;
  selectedSpace: InboxShellProps["selectedSpace"];
  activeAskId: string | null;
  askActive: boolean;
  sharedActive: boolean;
  noneActive: boolean;
  /**
   * Optional, so START can leave it out and the shell then gets no overlay prop.
   */
  overlay?: InboxShellProps["overlay"];
}

const START: ShellState = {
  navOpen: true,
  selectedFolderId: null,
  selectedSpace: null,
  activeAskId: null,
  askActive: false,
  sharedActive: false,
  noneActive: false,
};

/** The frame with the sidebar; `update` draws it again with other inputs. */
export async function mountShell(
  options: { state?: Partial<ShellState>; user?: User; auth?: Partial<AuthContextValue> } = {},
) {
  const callbacks = shellCallbacks();
  // The auth overrides are spread last, so a user inside options.auth wins over options.user,
  // which in turn wins over the default account.
  const auth = authValue({ user: options.user ?? account("w1"), ...options.auth });
  // Copies START instead of changing it, so one mount's state does not leak into the next.
  let state: ShellState = { ...START, ...options.state };
  // Reads state when called, so update has to assign the new state before it draws. The callbacks
  // and auth objects stay the same across draws, and so do their recorded calls.
  const draw = () => (
    <WithAuth value={auth}>
      <WithTake>
        <InboxShell {...state} {...callbacks}>
          <button type="button">On the stage</button>
        </InboxShell>
        <BlockingAlert />
      </WithTake>
    </WithAuth>
  );
  const view = render(draw());
  await settle();
  return {
    callbacks,
    auth,
    async update(next: Partial<ShellState>) {
      // A shallow merge: fields left out of next keep their last value, not their value in START.
      state = { ...state, ...next };
      view.rerender(draw());
      await settle();
    },
  };
}
