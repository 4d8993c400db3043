/*
 * Checks which address the client gives for audio, pictures and firmware images, and when the
 * bearer token goes with it. Addresses on the service's own origin get the Authorization header if
 * a token is stored, full addresses elsewhere come back bare, and other picture references give
 * nothing. The source methods return a uri with optional headers, while loadPicture fetches an API
 * path itself and returns a blob. Its tests follow the answer through success, a 404, a token
 * refresh, a refused refresh and a lost connection.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../src/index";
import { MemoryTokenStore } from "../../src/testing/index";
import { rig } from "../support/clients";

/**
 * Matches the access token that rig stores by default.
 */
const bearer = { Authorization: "Bearer access-1" };

describe("the audio's source", () => {
  // Each row gives the answer's body, whether a session is stored and the expected source. A
  // signed address comes back without headers even when signed in. Without one, the source falls
  // back to the audio path on the service, with the bearer header only if there is a token.
  it.each([
    [
      "a signed address",
      { url: "https://store.test/a.m4a?sig=x" },
      true,
      { uri: "https://store.test/a.m4a?sig=x" },
    ],
    [
      "no signed address",
      {},
      true,
      { uri: "https://api.tavrin.test/api/recordings/rec-0001/audio", headers: bearer },
    ],
    [
      "no signed address and no token",
      { url: null },
      false,
      { uri: "https://api.tavrin.test/api/recordings/rec-0001/audio" },
    ],
  ])("with %s", async (_, body, signedIn, expected) => {
    const { client, fake } = rig({
      store: signedIn ? undefined : new MemoryTokenStore(),
      handler: (exchange) => exchange.respondJson(200, body),
    });
    expect(await client.audioSource("rec-0001")).toEqual(expected);
    expect(fake.exchanges[0]!.path).toBe("/api/recordings/rec-0001/audio");
  });

  it("asks nothing and gives no address for an id that would leave its path segment", async () => {
    const { client, fake } = rig({ handler: (exchange) => exchange.respondJson(200, {}) });
    // Resolved as a URL, /api/recordings/x/../../workspace/audio becomes /api/workspace/audio, a
    // different endpoint. The id is therefore refused before a request is made, which the empty
    // exchange list confirms.
    await expect(client.audioSource("x/../../workspace")).rejects.toThrow("not an id of the Tavrin service");
    expect(fake.exchanges).toEqual([]);
  });

  it("fails with the request's ApiError", async () => {
    const { client } = rig({
      handler: (exchange) => exchange.respondJson(404, { error: { code: "NOT_FOUND", message: "Gone." } }),
    });
    await expect(client.audioSource("rec-0001")).rejects.toMatchObject({ status: 404, code: "NOT_FOUND" });
  });
});

describe("a picture's source and bytes never carry the token off the service", () => {
  it.each([
    ["no picture", null, undefined],
    ["an empty picture", "", undefined],
    ["a full https address", "https://cdn.example/u1.png", { uri: "https://cdn.example/u1.png" }],
    ["a full http address", "http://cdn.example/u1.png", { uri: "http://cdn.example/u1.png" }],
    [
      "an API path",
      "/api/users/u1/picture",
      { uri: "https://api.tavrin.test/api/users/u1/picture", headers: bearer },
    ],
    ["a scheme in capitals", "HTTPS://cdn.example/u1.png", undefined],
    ["a reference that names another host", "@evil.example/x", undefined],
    ["a protocol-relative address", "//evil.example/x", undefined],
    ["a backslash address", "/\\evil.example/x", undefined],
    ["a bare host name", "evil.example/x", undefined],
  ])("pictureSource of %s", async (_, picture, expected) => {
    const { client } = rig();
    expect(await client.pictureSource(picture)).toEqual(expected);
  });

  it.each([
    ["a full address", "https://cdn.example/u1.png", { uri: "https://cdn.example/u1.png" }],
    ["a scheme in capitals", "HTTPS://cdn.example/u1.png", undefined],
    ["a reference that names another host", "@evil.example/x", undefined],
    ["a protocol-relative address", "//evil.example/x", undefined],
    ["no picture", undefined, undefined],
  ])("loadPicture of %s sends no request", async (_, picture, expected) => {
    const { client, fake } = rig();
    expect(await client.loadPicture(picture)).toEqual(expected);
    // A full address is returned as a uri for the caller to load; the client does not fetch it.
    expect(fake.count).toBe(0);
  });

  it("loadPicture of an API path gives its bytes with the bearer token", async () => {
    const { client, fake } = rig({
      handler: (exchange) =>
        exchange.respond(200, {
          headers: { "Content-Type": "image/png" },
          body: new Uint8Array([137, 80, 78, 71]),
        }),
    });
    const loaded = await client.loadPicture("/api/workspace/logo");
    // The result can be undefined, a uri or a blob, so its shape is settled before the cast below.
    expect(loaded && "blob" in loaded).toBe(true);
    const blob = (loaded as { blob: Blob }).blob;
    expect(blob.type).toBe("image/png");
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([137, 80, 78, 71]);
    expect(fake.exchanges[0]!.header("Authorization")).toBe("Bearer access-1");
    expect(fake.exchanges[0]!.url).toBe("https://api.tavrin.test/api/workspace/logo");
  });

  it("loadPicture answered 404 gives none", async () => {
    const { client } = rig({
      handler: (exchange) => exchange.respondJson(404, { error: { code: "NOT_FOUND", message: "x" } }),
    });
    expect(await client.loadPicture("/api/users/u1/picture")).toBeUndefined();
  });

  it("loadPicture answered 401 is sent again once with the new token", async () => {
    const { client, fake } = rig({
      handler: (exchange) => {
        // The refresh replaces the stored token with access-2, the one token this handler accepts.
        // Two picture requests therefore mean one refusal and one repeat.
        if (exchange.path === "/api/auth/refresh")
          exchange.respondJson(200, { accessToken: "access-2", refreshToken: "r2" });
        else if (exchange.header("Authorization") === "Bearer access-2")
          exchange.respond(200, { body: "png" });
        else exchange.respondJson(401, {});
      },
    });
    expect(await client.loadPicture("/api/users/u1/picture")).toHaveProperty("blob");
    expect(fake.to("/api/users/u1/picture")).toHaveLength(2);
  });

  it("loadPicture answered 401 whose refresh is refused gives none and signs the session out", async () => {
    // The refresh is answered 401 as well, so no new token can be had: the store is emptied and
    // onUnauthenticated fires once.
    const { client, store, unauthenticated } = rig({ handler: (exchange) => exchange.respondJson(401, {}) });
    expect(await client.loadPicture("/api/users/u1/picture")).toBeUndefined();
    expect(store.current).toBeNull();
    expect(unauthenticated.calls).toBe(1);
  });

  it("loadPicture that gets no answer fails as a network failure", async () => {
    const { client } = rig({ handler: (exchange) => exchange.fail(new TypeError("fetch failed")) });
    // Unlike a 404 or a refused session, which resolve to undefined, a missing answer rejects, so
    // a caller can tell "no picture" from "could not ask".
    const failure = await client.loadPicture("/api/users/u1/picture").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 0, code: "NETWORK_ERROR" });
  });

  it("a request whose path would leave the service's origin goes without the token", async () => {
    const { client, fake } = rig({ handler: (exchange) => exchange.respondJson(200, {}) });
    // The request is still sent, to the host that the joined address really names; what stays
    // behind is the token.
    await client.request("@evil.example/x");
    expect(new URL(fake.exchanges[0]!.url).host).toBe("evil.example");
    expect(fake.exchanges[0]!.header("Authorization")).toBeUndefined();
  });
});

describe("a firmware image's source", () => {
  // A null address and a missing image lead to the same fallback, the service's own firmware path
  // with the bearer header.
  it.each([
    [
      "its own address",
      { url: "https://store.test/fw.bin?sig=1" },
      { uri: "https://store.test/fw.bin?sig=1" },
    ],
    ["no address", { url: null }, { uri: "https://api.tavrin.test/api/firmware/latest", headers: bearer }],
    ["no image", undefined, { uri: "https://api.tavrin.test/api/firmware/latest", headers: bearer }],
  ])("with %s", async (_, image, expected) => {
    const { client } = rig();
    expect(await client.firmwareDownload(image)).toEqual(expected);
  });
});
