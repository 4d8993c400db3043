import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { addresses, unique } from "../../src/actions";

// The address as the service's pattern defines it; the scan must find exactly what it finds.
const PATTERN = /[^\s<>,;:"'()[\]]+@[^\s<>,;:"'()[\]]+\.[a-z]{2,}/gi;
const byPattern = (text: string) => text.match(PATTERN) ?? [];

describe("addresses", () => {
  it.each([
    ["Ana <ana@example.com>, bo@mail.example.co.uk", ["ana@example.com", "bo@mail.example.co.uk"]],
    ["write to a@b.c or x@y.io.", ["x@y.io"]],
    ["a@b@c.de", ["a@b@c.de"]],
    ["@b.de", []],
    ["a@.de", []],
    ["a@..de", ["a@..de"]],
    ["first.last+tag@Example.COM;second@x.org", ["first.last+tag@Example.COM", "second@x.org"]],
    ["a@b.cc@d", ["a@b.cc"]],
    ["a@b.c1", []],
  ])("in %j", (text, found) => {
    expect(addresses(text)).toEqual(found);
    expect(byPattern(text)).toEqual(found);
  });

  it("reads lists and objects member by member, and nothing else", () => {
    expect(addresses(["a@b.io", { to: ["c@d.io"], n: 3 }, null])).toEqual(["a@b.io", "c@d.io"]);
    expect(addresses(42)).toEqual([]);
  });

  it("finds what the pattern finds, in any text", () => {
    const alphabet = fc.constantFrom(..."ab.@ <,;:\"'()[]\nZ1-_é\u00a0".split(""));
    fc.assert(
      fc.property(fc.string({ unit: alphabet, maxLength: 40 }), (text) => {
        expect(addresses(text)).toEqual(byPattern(text));
      }),
      { numRuns: 3000 },
    );
  });

  it("scans 20,000 characters without an address in a few milliseconds, not hundreds", () => {
    // One long run is where the pattern itself tries every start again: quadratic.
    const texts = ["a".repeat(20_000), `${"a@".repeat(10_000)}`, `x@${"b.".repeat(9_999)}`];
    const started = performance.now();
    for (const text of texts) addresses(text);
    // A generous bound for a loaded machine; the benchmark measures it properly.
    expect(performance.now() - started).toBeLessThan(150);
  });

  it("keeps the first of addresses equal but for case", () => {
    expect(unique(["A@b.io", "c@d.io", "a@B.io"])).toEqual(["A@b.io", "c@d.io"]);
  });
});
