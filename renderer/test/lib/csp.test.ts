/*
 * Checks the Content-Security-Policy text and the two functions that write service addresses into
 * a built page. The policy is parsed into directives so that each source list can be compared
 * exactly. An address is reduced to its origin or refused before it enters the policy, because a
 * stray ";" or quote there could add directives of its own.
 */
import { describe, expect, it } from "vitest";
import {
  API_ORIGIN_PLACEHOLDER,
  contentSecurityPolicy,
  fillApiOrigin,
  fillToolLogoUrl,
  serviceOrigin,
} from "../../csp";

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(";").map((part) => {
      // The first word is the directive and the rest are its sources: "object-src 'none'" gives
      // the key object-src with one source. The default covers an empty part, such as one after a
      // final ";".
      const [name = "", ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe("the pages' Content-Security-Policy", () => {
  it("allows no inline script, no eval and no other origin for scripts", () => {
    const policy = directives(contentSecurityPolicy("https://api.tavrin.example"));
    expect(policy.get("script-src")).toEqual(["'self'"]);
    expect(policy.get("default-src")).toEqual(["'self'"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
    // Called without an address, so this searches the template, placeholder included. The pattern
    // also rules out a wildcard anywhere in the policy.
    expect(contentSecurityPolicy()).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
  });

  it("lets requests reach only the page's origin and the service", () => {
    expect(directives(contentSecurityPolicy("https://api.tavrin.example")).get("connect-src")).toEqual([
      "'self'",
      "https://api.tavrin.example",
    ]);
  });

  it("lets the player stream audio from the service or a signed https storage address, and fetched bytes", () => {
    expect(directives(contentSecurityPolicy("http://127.0.0.1:4500")).get("media-src")).toEqual([
      "'self'",
      "blob:",
      "http://127.0.0.1:4500",
      "https:",
    ]);
  });

  it("lets pictures come from the service itself, as the stand-in's tool marks do, and from any https address", () => {
    expect(directives(contentSecurityPolicy("http://127.0.0.1:4500")).get("img-src")).toEqual([
      "'self'",
      "blob:",
      "data:",
      "http://127.0.0.1:4500",
      "https:",
    ]);
  });

  // URL parsing turns the quote into %22 and "<" into %3C, then the "&" is escaped for HTML. A raw
  // quote would end the attribute early. An address that is not a web address leaves the content
  // empty.
  it.each([
    ["http://127.0.0.1:4500/tool-logos", 'content="http://127.0.0.1:4500/tool-logos"'],
    ['https://logos.example/a"b<c&d', 'content="https://logos.example/a%22b%3Cc&amp;d"'],
    ["javascript:alert(1)", 'content=""'],
    ["", 'content=""'],
    [null, 'content=""'],
  ])("writes the tool-logo endpoint %j into a built page as %s", (url, written) => {
    const page = '<head><meta name="tavrin-tool-logos" content="" /></head>';
    expect(fillToolLogoUrl(page, url)).toBe(`<head><meta name="tavrin-tool-logos" ${written} /></head>`);
  });

  // The path is cut off, so "/v1/" disappears. The third address has a space in its host and can't
  // be parsed; javascript: and file: do parse but are not web addresses. Each gives null.
  it.each([
    ["https://api.tavrin.example/v1/", "https://api.tavrin.example"],
    ["http://127.0.0.1:4500", "http://127.0.0.1:4500"],
    ["https://x.example; script-src *", null],
    ["javascript:alert(1)", null],
    ["file:///etc/passwd", null],
    ["", null],
    [undefined, null],
  ])("takes the origin of %j as %j", (url, origin) => {
    expect(serviceOrigin(url)).toBe(origin);
  });

  it("fills the service's origin in, and leaves the placeholder for an address it refuses", () => {
    const page = `<meta content="${contentSecurityPolicy()}">`;
    const filled = fillApiOrigin(page, "https://api.tavrin.example/x");
    // The closing ";" is part of the expected text, so an extra source at the end of the directive
    // would fail the check.
    expect(filled).toContain("connect-src 'self' https://api.tavrin.example;");
    expect(filled).toContain("media-src 'self' blob: https://api.tavrin.example https:;");
    expect(fillApiOrigin(page, "https://a.example'; script-src *")).toContain(API_ORIGIN_PLACEHOLDER);
  });
});
