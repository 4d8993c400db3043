/*
 * Runs MainClient over real token and preferences files in a temporary directory. The first group
 * answers its requests from a fake transport and reads the recorded exchanges to see which token
 * and workspace were sent. The second group talks to a running development service, where a page
 * client and the host share nothing but the token file, so a pair stored by one side has to be
 * found by the other. Token expiry there comes from moving the service's clock, not from waiting.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { TavrinApiClient } from "@tavrin/api-client";
import { FakeTransport } from "@tavrin/api-client/testing";
import { startDevService } from "@tavrin/dev-service";
import type { DevServiceHandle } from "@tavrin/dev-service";
import { MainClient, workspaceArgument } from "../../src/api";
import { FileTokenStore, TokenFile, readAppPreferences, writeAppPreferences } from "../../src/storage";
import { AesSecrets } from "../support/aesSecrets";
import { useTempDirs } from "../support/tempDir";

const tempDir = useTempDirs();

/**
 * Each call makes a new directory, so no test sees another's preferences or tokens. A test that
 * opens the token file twice passes the same `secrets` to both readers.
 */
async function files(): Promise<{ preferencesPath: string; tokensPath: string; secrets: AesSecrets }> {
  const dir = await tempDir();
  return {
    preferencesPath: join(dir, "preferences.json"),
    tokensPath: join(dir, "session.bin"),
    secrets: new AesSecrets(),
  };
}

describe("the host's client and its default workspace", () => {
  // The token pair is on disk before the client exists, so a request can carry `Bearer a1` without
  // a login.
  async function rig(): Promise<{ main: MainClient; fake: FakeTransport; preferencesPath: string }> {
    const { preferencesPath, tokensPath, secrets } = await files();
    const tokens = new TokenFile(tokensPath, secrets);
    await tokens.save({ accessToken: "a1", refreshToken: "r1" });
    const fake = new FakeTransport((exchange) => exchange.respondJson(200, {}));
    const main = new MainClient({
      apiUrl: "http://service.test",
      tokenStore: new FileTokenStore(tokens),
      preferencesPath,
      fetchImpl: fake.transport,
    });
    return { main, fake, preferencesPath };
  }

  it("is made once, over the token file, with the workspace saved before it existed", async () => {
    const { main, fake, preferencesPath } = await rig();
    // The file is written after MainClient is constructed but before the first get(), so the test
    // fails if the constructor already fixes the workspace.
    await writeAppPreferences(preferencesPath, { workspaceId: "ws-saved" });
    const client = main.get();
    expect(main.get()).toBe(client);
    await client.request("/api/recordings");
    expect(fake.exchanges[0]!.header("Authorization")).toBe("Bearer a1");
    expect(fake.exchanges[0]!.header("X-Tavrin-Workspace")).toBe("ws-saved");
  });

  it("remembering a workspace saves it and switches the client; clearing it sends no workspace", async () => {
    const { main, fake, preferencesPath } = await rig();
    await main.rememberWorkspace("ws-2");
    expect(readAppPreferences(preferencesPath).workspaceId).toBe("ws-2");
    await main.get().request("/api/a");
    // workspaceArgument turns the empty string into null, and null is what clears the saved
    // workspace.
    await main.rememberWorkspace(workspaceArgument(""));
    expect(readAppPreferences(preferencesPath).workspaceId).toBeNull();
    await main.get().request("/api/b");
    // The undefined entry means that the header is absent from the second request, not sent empty.
    expect(fake.exchanges.map((exchange) => exchange.header("X-Tavrin-Workspace"))).toEqual([
      "ws-2",
      undefined,
    ]);
  });

  it("two quick workspace changes end on the later one, in the file and in the client", async () => {
    const { main, preferencesPath } = await rig();
    // Neither call waits for the other, and Promise.all sets no order between them. The file and
    // the client are both checked because they could end on different workspaces.
    await Promise.all([main.rememberWorkspace("ws-a"), main.rememberWorkspace("ws-b")]);
    expect(readAppPreferences(preferencesPath).workspaceId).toBe("ws-b");
    expect(main.get().getWorkspace()).toBe("ws-b");
  });

  // Only a non-empty string is kept; the number 7 becomes null and not "7".
  it.each([
    ["ws-1", "ws-1"],
    ["", null],
    [null, null],
    [7, null],
  ])("workspace:set's argument %j is stored as %j", (value, expected) => {
    expect(workspaceArgument(value)).toBe(expected);
  });

  it("posts forms with progress through the host's uploader", async () => {
    const { preferencesPath, tokensPath, secrets } = await files();
    const fake = new FakeTransport((exchange) => exchange.respondJson(200, {}));
    const posted: string[] = [];
    const main = new MainClient({
      apiUrl: "http://service.test",
      tokenStore: new FileTokenStore(new TokenFile(tokensPath, secrets)),
      preferencesPath,
      fetchImpl: fake.transport,
      uploadForm: async (input) => {
        posted.push(input.url);
        return { status: 200, text: async () => "{}" };
      },
    });
    const form = new FormData();
    form.append("field", "value");
    await main
      .get()
      .request("/api/upload", { method: "POST", body: form, onUploadProgress: () => undefined });
    expect(posted).toEqual(["http://service.test/api/upload"]);
    // The fake transport is also available to this client, so a count of zero shows that the form
    // went through the uploader alone.
    expect(fake.count).toBe(0);
  });
});

describe("one session shared with the pages", () => {
  const EMAIL = "dev@tavrin.test";
  const PASSWORD = "only-for-these-tests";
  const ACCESS_TTL = 60_000;
  let service: DevServiceHandle | null = null;
  // The service's clock adds this on each reading, so raising it moves a running service forward
  // in time.
  let offset = 0;

  // The service may still be null if its start failed. The offset goes back to zero so that the
  // next test starts at the real time.
  afterEach(async () => {
    await service?.close();
    service = null;
    offset = 0;
  });

  it("tokens rotated by the pages are what the host's next request and refresh use", async () => {
    service = await startDevService({
      port: 0,
      stateFile: null,
      clock: { now: () => Date.now() + offset },
      env: { TAVRIN_DEV_EMAIL: EMAIL, TAVRIN_DEV_PASSWORD: PASSWORD },
      accessTokenTtlMs: ACCESS_TTL,
    });
    const { preferencesPath, tokensPath, secrets } = await files();
    // The pages reach the same file through the bridge; here, a second reader of it.
    const pagesTokens = new TokenFile(tokensPath, secrets);
    const pages = new TavrinApiClient({ baseUrl: service.url, tokenStore: new FileTokenStore(pagesTokens) });
    // A TokenFile of its own means that the host can learn of the pages' tokens only through the
    // file.
    const hostTokens = new TokenFile(tokensPath, secrets);
    const host = new MainClient({
      apiUrl: service.url,
      tokenStore: new FileTokenStore(hostTokens),
      preferencesPath,
    });

    await pages.login(EMAIL, PASSWORD);
    // The host uses the first token pair before the rotation, so a copy it kept in memory would be
    // out of date in the steps below.
    await expect(host.get().request("/api/workspaces")).resolves.toBeDefined();
    const beforeRotation = await hostTokens.load();

    await pages.refreshAccessToken();
    const rotated = await pagesTokens.load();
    // Shows that the pages' refresh really replaced the token; otherwise the host's later refresh
    // would prove nothing about rotation.
    expect(rotated?.refreshToken).not.toBe(beforeRotation?.refreshToken);

    // Both access tokens expire; the host must refresh with the rotated token,
    // since the service ends the whole session when a used one comes back.
    offset += ACCESS_TTL + 1_000;
    // The clock is now 61,000 ms ahead against a lifetime of 60,000 ms, so the stored access token
    // is a second or more past its end.
    await expect(host.get().request("/api/workspaces")).resolves.toBeDefined();
    const afterHostRefresh = await hostTokens.load();
    expect(afterHostRefresh?.refreshToken).not.toBe(rotated?.refreshToken);
    // A failed load would give undefined and still pass the inequality above; this line rules that
    // out.
    expect(afterHostRefresh?.accessToken).toEqual(expect.any(String));

    // And the pages go on with what the host stored, without a refresh of their own.
    await expect(pages.request("/api/workspaces")).resolves.toBeDefined();
    // A refresh by the pages would have stored a new token, so finding the host's one unchanged
    // shows that they made none.
    expect((await pagesTokens.load())?.refreshToken).toBe(afterHostRefresh?.refreshToken);
  });

  // A line break and a NUL are forbidden in header values, and the emoji lies above 255, the
  // highest character code that fetch accepts there.
  it.each([["ws\n1"], ["ws\u00001"], ["ws🙂"]])(
    "a saved workspace %j that no header can carry is not sent, and the host still reaches the service",
    async (workspaceId) => {
      service = await startDevService({
        port: 0,
        stateFile: null,
        env: { TAVRIN_DEV_EMAIL: EMAIL, TAVRIN_DEV_PASSWORD: PASSWORD },
      });
      const { preferencesPath, tokensPath, secrets } = await files();
      // The raw file is written directly, so the value reaches the client as a saved one without
      // passing through rememberWorkspace.
      writeFileSync(preferencesPath, JSON.stringify({ workspaceId }));
      const tokens = new TokenFile(tokensPath, secrets);
      const host = new MainClient({
        apiUrl: service.url,
        tokenStore: new FileTokenStore(tokens),
        preferencesPath,
      });
      await host.get().login(EMAIL, PASSWORD);
      await expect(host.get().request("/api/workspaces")).resolves.toBeDefined();
      // The client holds no workspace at all, so the unusable value is dropped and not merely left
      // out of one request.
      expect(host.get().getWorkspace()).toBeNull();
    },
  );
});
