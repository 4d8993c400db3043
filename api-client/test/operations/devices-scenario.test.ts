/*
 * Takes one signed-in client through the recorder operations over real HTTP: a phone's devices are
 * published and read back, then a firmware image is published, looked up and downloaded. The
 * service is started once before the test and closed after it. The steps depend on their order, as
 * the lookup gives null until an image is posted and the download works from the record that the
 * lookup returned.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevService } from "@tavrin/dev-service";
import type { DevServiceHandle } from "@tavrin/dev-service";
import { TavrinApiClient } from "../../src/index";
import { MemoryTokenStore } from "../../src/testing/index";

const EMAIL = "devices@tavrin.test";
const PASSWORD = "only-for-the-recorders";

let service: DevServiceHandle;

beforeAll(async () => {
  service = await startDevService({
    port: 0,
    stateFile: null,
    env: { TAVRIN_DEV_EMAIL: EMAIL, TAVRIN_DEV_PASSWORD: PASSWORD },
  });
});
afterAll(async () => {
  // If the start failed, service is still undefined; the optional call keeps this hook from adding
  // a second error to the first.
  await service?.close();
});

describe("the recorders' operations over HTTP against the stand-in service", () => {
  it("publishes from the phone, reads the list on the desktop, and downloads firmware behind the token", async () => {
    const client = new TavrinApiClient({ baseUrl: service.url, tokenStore: new MemoryTokenStore() });
    await client.login(EMAIL, PASSWORD);

    await client.syncPhoneDevices([{ id: "rec-1", kind: "plaud", name: "NotePin", serial: "8801234" }], {
      id: "phone-a",
      platform: "ios",
    });
    const { devices } = await client.listPhoneDevices();
    // The phone's id and platform were passed beside the device, yet they come back on its row.
    expect(devices).toEqual([expect.objectContaining({ id: "rec-1", phoneId: "phone-a", platform: "ios" })]);

    expect(await client.firmwareLatest()).toBeNull();
    const image = Buffer.from("a firmware image ".repeat(500));
    const published = await fetch(`${service.url}/__dev/firmware`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ version: "3.0.1", contentBase64: image.toString("base64") }),
    });
    expect(published.status).toBe(201);
    const latest = (await client.firmwareLatest()) as {
      version: string;
      sha256: string;
      url?: string | null;
    };
    expect(latest.version).toBe("3.0.1");

    const source = await client.firmwareDownload(latest);
    // The client hands out an address with headers and fetches nothing itself, so whoever
    // downloads must pass both on; the same address without the headers answers 401 below.
    expect(source.headers?.Authorization).toMatch(/^Bearer /);
    const download = await fetch(source.uri, { headers: source.headers });
    const bytes = Buffer.from(await download.arrayBuffer());
    expect(createHash("sha256").update(bytes).digest("hex")).toBe(latest.sha256);
    expect((await fetch(source.uri)).status).toBe(401);
  });
});
