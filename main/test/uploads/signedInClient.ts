// The host's service client as start-up builds it, signed in, for tests and
// the processes they start (which must not load the test runner).
import { TavrinApiClient } from "@tavrin/api-client";
import { MemoryTokenStore } from "@tavrin/api-client/testing";
import { uploadFormWithProgress } from "../../src/uploads";

/** Signs in with the host's form uploader and takes the account's current workspace. */
export async function signedInClient(
  baseUrl: string,
  email: string,
  password: string,
): Promise<TavrinApiClient> {
  const client = new TavrinApiClient({
    baseUrl,
    tokenStore: new MemoryTokenStore(),
    uploadForm: uploadFormWithProgress,
  });
  const session = await client.login<{ workspace: { id: string } | null }>(email, password);
  client.setWorkspace(session.user.workspace?.id ?? null);
  return client;
}
