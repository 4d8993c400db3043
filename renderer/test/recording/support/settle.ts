import { act } from "@testing-library/react";

/** Lets answered promises and the effects after them run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i += 1) await act(async () => undefined);
}
