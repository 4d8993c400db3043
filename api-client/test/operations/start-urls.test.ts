/*
 * Checks how the address of a browser sign-in page is built from the API address. First the API
 * address gives the web application's origin, then that origin decides whether it must be sent
 * along as a parameter, and the start URL joins both with the client and an optional state. Tables
 * of inputs and exact results cover production, local and tunnel addresses.
 */
import { describe, expect, it } from "vitest";
import {
  appOriginFromApiUrl,
  googleStartUrl,
  microsoftStartUrl,
  nativeStartUrl,
  shouldSendPublicOrigin,
} from "../../src/index";

describe("the web application's origin", () => {
  // The production API host is exchanged for the application's host. The other addresses keep
  // their host and lose only a trailing slash or the default port 443.
  it.each([
    ["https://api.tavrin.app", "https://app.tavrin.app"],
    ["https://api.tavrin.app/v1/", "https://app.tavrin.app"],
    ["http://127.0.0.1:4000/", "http://127.0.0.1:4000"],
    ["https://staging.tavrin.test:443", "https://staging.tavrin.test"],
    ["https://quiet-fox.ngrok-free.app", "https://quiet-fox.ngrok-free.app"],
    // Not an address: the text itself, less one trailing "/".
    ["not a url//", "not a url/"],
  ])("%s gives %s", (apiUrl, origin) => {
    expect(appOriginFromApiUrl(apiUrl)).toBe(origin);
  });

  // A local service and the tunnels have to name their origin. The production origin does not, and
  // text that is no address gives false instead of throwing.
  it.each([
    ["http://127.0.0.1:4000", true],
    ["https://quiet-fox.ngrok-free.app", true],
    ["https://shy-owl.trycloudflare.com", true],
    ["https://app.tavrin.app", false],
    ["nonsense", false],
  ])("whether %s must be sent along: %s", (origin, expected) => {
    expect(shouldSendPublicOrigin(origin)).toBe(expected);
  });
});

describe("the browser sign-in start pages", () => {
  // The addresses are computed while the table is built, before any of its tests runs. The
  // parameters keep a fixed order of client, origin and state, which the exact comparison depends
  // on.
  it.each([
    [
      "production carries only the client",
      googleStartUrl("https://api.tavrin.app", "desktop"),
      "https://app.tavrin.app/api/auth/google/start?client=desktop",
    ],
    [
      "a local http service also carries its encoded origin",
      microsoftStartUrl("http://127.0.0.1:4000/", "desktop"),
      "http://127.0.0.1:4000/api/auth/microsoft/start?client=desktop&origin=http%3A%2F%2F127.0.0.1%3A4000",
    ],
    [
      "a tunnel also carries its encoded origin",
      googleStartUrl("https://quiet-fox.ngrok-free.app", "desktop"),
      "https://quiet-fox.ngrok-free.app/api/auth/google/start?client=desktop&origin=https%3A%2F%2Fquiet-fox.ngrok-free.app",
    ],
    [
      "a sign-in's state goes last, encoded",
      googleStartUrl("http://127.0.0.1:4000", "desktop", "s/t&x=1"),
      "http://127.0.0.1:4000/api/auth/google/start?client=desktop&origin=http%3A%2F%2F127.0.0.1%3A4000&state=s%2Ft%26x%3D1",
    ],
    [
      "a production sign-in with a state",
      microsoftStartUrl("https://api.tavrin.app", "desktop", "abc123"),
      "https://app.tavrin.app/api/auth/microsoft/start?client=desktop&state=abc123",
    ],
    [
      "an empty state is left out",
      nativeStartUrl("https://api.tavrin.app", "/api/auth/google/start", "desktop", ""),
      "https://app.tavrin.app/api/auth/google/start?client=desktop",
    ],
  ])("%s", (_case, address, expected) => {
    expect(address).toBe(expected);
  });

  // The given apiHost matches the address, so it is exchanged for appHost just as in production,
  // and no origin is added. An undefined state is left out too.
  it("uses the hosts it is given in place of the production ones", () => {
    const hosts = { apiHost: "api.example.test", appHost: "web.example.test" };
    expect(nativeStartUrl("https://api.example.test", "/start", "desktop", undefined, hosts)).toBe(
      "https://web.example.test/start?client=desktop",
    );
  });
});
