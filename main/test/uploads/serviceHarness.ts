// The stand-in service with a signed-in host client, for tests over real HTTP.
import { afterEach } from "vitest";
import type { TavrinApiClient } from "@tavrin/api-client";
import { startDevService } from "@tavrin/dev-service";
import type { DevServiceHandle } from "@tavrin/dev-service";
import { signedInClient } from "./signedInClient";

export const ACCOUNT = { email: "host@example.test", password: "a long enough password" };

const running: DevServiceHandle[] = [];

afterEach(async () => {
  await Promise.all(running.splice(0).map((service) => service.close()));
});

export interface SignedIn {
  service: DevServiceHandle;
  client: TavrinApiClient;
  workspaceId: string;
}

/** A fresh service with one account, and the host's client signed in to it. */
export async function signedInService(): Promise<SignedIn> {
  const service = await startDevService({
    env: { TAVRIN_DEV_EMAIL: ACCOUNT.email, TAVRIN_DEV_PASSWORD: ACCOUNT.password },
  });
  running.push(service);
  const client = await hostClient(service.url);
  const workspaceId = client.getWorkspace();
  if (!workspaceId) throw new Error("The account has no workspace.");
  return { service, client, workspaceId };
}

/** The host's client as start-up builds it, with the host's form uploader. */
export function hostClient(baseUrl: string): Promise<TavrinApiClient> {
  return signedInClient(baseUrl, ACCOUNT.email, ACCOUNT.password);
}
