// One connection of a gallery tool: the service starts it, the system browser signs in,
// and the poll waits for it to settle. Shared by the gallery's tiles and the automations'
// tool choice, which differ only in what they say about each ending.
import { isWebAddress } from "@tavrin/types";
import { api, beginConnection, desktop, openInBrowser } from "../lib";
import type { UnopenedAddress } from "../lib";
import { failureText } from "../session/failureText";
import { CONNECT_FAILED_NOTICE, COULD_NOT_START_CONNECTION } from "./connectNotices";
import { waitForComposioConnection } from "./connectionPoll";
import type { SettledStatus } from "./connectionPoll";

export type ConnectOutcome =
  | { kind: "connected" }
  /** The poll answered ERROR, or ran out of tries (DISCONNECTED). */
  | { kind: "unsettled"; status: Exclude<SettledStatus, "CONNECTED"> }
  /** The person cancelled: nothing is to be said. */
  | { kind: "cancelled" }
  /** The connection could not start; the text says why. */
  | { kind: "failed"; text: string };

export interface ConnectRequest {
  toolkit: string;
  /** The automation template that asked for the tool; the browser's return carries it back. */
  resumeTemplate?: string;
  signal: AbortSignal;
  /** The browser did not take the tool's sign-in page; the poll goes on all the same. */
  onBrowserNotOpened?: (unopened: UnopenedAddress) => void;
}

export async function connectToolkit({
  toolkit,
  resumeTemplate,
  signal,
  onBrowserNotOpened,
}: ConnectRequest): Promise<ConnectOutcome> {
  const cancelled: ConnectOutcome = { kind: "cancelled" };
  try {
    const client = await api();
    // Only the link that ends this very connection is taken by the frame.
    const state = beginConnection({
      kind: "integration",
      workspaceId: client.getWorkspace(),
      toolkit,
      templateId: resumeTemplate ?? null,
    });
    const answer = await client.connectComposio({
      toolkit,
      client: "desktop",
      state,
      ...(resumeTemplate === undefined ? {} : { resumeTemplate }),
    });
    // Already connected is the one answer that still counts after a cancel.
    if (answer.alreadyConnected) return { kind: "connected" };
    if (signal.aborted) return cancelled;
    if (!isWebAddress(answer.redirectUrl)) throw new Error(COULD_NOT_START_CONNECTION);
    const unopened = await openInBrowser(desktop(), answer.redirectUrl);
    if (unopened) onBrowserNotOpened?.(unopened);
    if (signal.aborted) return cancelled;
    const status = await waitForComposioConnection(client, answer.integrationId, signal);
    if (signal.aborted) return cancelled;
    return status === "CONNECTED" ? { kind: "connected" } : { kind: "unsettled", status };
  } catch (failure) {
    if (signal.aborted) return cancelled;
    return { kind: "failed", text: failureText(failure, COULD_NOT_START_CONNECTION) };
  }
}

/**
 * What to tell of an ending that is not a connection: nothing after a cancel, the failure's
 * text, "did not go through" for an ERROR, and for a poll that ran out only where asked.
 */
export function connectEndingText(outcome: ConnectOutcome, ranOut: "silent" | "says-so"): string | null {
  switch (outcome.kind) {
    case "connected":
    case "cancelled":
      return null;
    case "failed":
      return outcome.text;
    case "unsettled":
      return outcome.status === "ERROR" || ranOut === "says-so" ? CONNECT_FAILED_NOTICE : null;
  }
}
