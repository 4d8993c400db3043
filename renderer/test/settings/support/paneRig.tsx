// A settings pane over a fake service, signed in as an account that its saves replace.
import { act, fireEvent, render } from "@testing-library/react";
import { useMemo, useState } from "react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import type { User } from "@tavrin/api-client";
import { WithAuth, authValue } from "../../session/support/authValue";
import type { Deferred } from "../../session/support/sessionFixtures";
import { deferred } from "../../session/support/sessionFixtures";

/** The local addresses made for picked files, and those let go. */
export function objectAddresses() {
  const made: string[] = [];
  const revoked: string[] = [];
  URL.createObjectURL = vi.fn(() => {
    const address = `blob:preview-${made.length + 1}`;
    made.push(address);
    return address;
  });
  URL.revokeObjectURL = vi.fn((address: string) => {
    revoked.push(address);
  });
  return { made, revoked, held: () => made.filter((address) => !revoked.includes(address)) };
}

/** Pictures by reference: each load waits until the test lets it answer. */
export function pictureLoads() {
  const waiting = new Map<string, Deferred<{ uri: string } | undefined>>();
  return {
    loadPicture: vi.fn((picture: string | null | undefined) => {
      if (!picture) return Promise.resolve(undefined);
      const load = deferred<{ uri: string } | undefined>();
      waiting.set(picture, load);
      return load.promise;
    }),
    async answer(picture: string) {
      await settle();
      const load = waiting.get(picture);
      if (!load) throw new Error(`Nobody loads ${picture}.`);
      await act(async () => load.resolve({ uri: `https://cdn.example/${picture}` }));
    },
  };
}

/** Draws `pane` for `initial`; `applyUser` makes its argument the signed-in account. */
export function renderSignedIn(initial: User, pane: ReactNode) {
  const applied: User[] = [];
  let current = initial;
  function Session({ children }: { children?: ReactNode }) {
    const [user, setUser] = useState(initial);
    current = user;
    const value = useMemo(
      () =>
        authValue({
          user,
          applyUser: (next) => {
            if (!next) return;
            applied.push(next);
            setUser(next);
          },
        }),
      [user],
    );
    return <WithAuth value={value}>{children}</WithAuth>;
  }
  const view = render(<Session>{pane}</Session>);
  return { ...view, applied, user: () => current };
}

export function pickFile(input: HTMLInputElement, file: File): void {
  fireEvent.change(input, { target: { files: [file] } });
}

/** Lets answered promises and the effects after them run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
}
