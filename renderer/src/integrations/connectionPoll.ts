// The wait for a gallery tool's connection to settle while the person signs in in the browser.
import { sleep } from "@tavrin/api-client";
import type { TavrinApiClient } from "@tavrin/api-client";
import { IntegrationStatus } from "./integrationRecords";

export const POLL_MS = 2000;
export const POLL_ATTEMPTS = 90;

export type SettledStatus =
  typeof IntegrationStatus.CONNECTED | typeof IntegrationStatus.ERROR | typeof IntegrationStatus.DISCONNECTED;

/**
 * Asks the service up to 90 times, 2 s apart, whether the connection has settled. A failed
 * ask is one more try; running out of tries or a cancel answers DISCONNECTED. Never fails.
 */
export async function waitForComposioConnection(
  client: Pick<TavrinApiClient, "completeComposioConnection">,
  integrationId: string,
  signal: AbortSignal,
): Promise<SettledStatus> {
  for (let attempt = 0; attempt < POLL_ATTEMPTS; attempt += 1) {
    if (signal.aborted) return IntegrationStatus.DISCONNECTED;
    try {
      const { status } = await client.completeComposioConnection(integrationId);
      if (status === IntegrationStatus.CONNECTED || status === IntegrationStatus.ERROR) return status;
    } catch {
      // Not settled yet as far as anyone knows: the next try asks again.
    }
    await sleep(POLL_MS, signal);
  }
  return IntegrationStatus.DISCONNECTED;
}
