// The stand-in service with a signed-in host client, for tests over real HTTP.
import { afterEach } from "vitest";
import { TavrinApiClient } from "@tavrin/api-client";
import { MemoryTokenStore } from "@tavrin/api-client/testing";
import { startDevService } from "@tavrin/dev-service";
import type { DevServiceHandle } from "@tavrin/dev-service";
import { uploadFormWithProgress } from "../../src/uploads";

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
export async function hostClient(baseUrl: string): Promise<TavrinApiClient> {
  const client = new TavrinApiClient({
    baseUrl,
    tokenStore: new MemoryTokenStore(),
    uploadForm: uploadFormWithProgress,
  });
  const session = await client.login<{ workspace: { id: string } | null }>(ACCOUNT.email, ACCOUNT.password);
  client.setWorkspace(session.user.workspace?.id ?? null);
  return client;
}
