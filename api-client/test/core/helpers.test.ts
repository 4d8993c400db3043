/*
 * Checks small helpers of the client by their results alone: tables of input and expected output
 * for the pure ones, and a mocked clock for the one that depends on time. The cases share no data;
 * the fake timers are the only state that could pass from one to another.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  deadline,
  isDevTunnelHostname,
  ngrokBypassHeaders,
  queryString,
  safeJsonParse,
} from "../../src/index";

describe("queryString", () => {
  // An undefined value drops its key, while null is written as the text "null", so { a: 1, b:
  // undefined, c: null } gives "?a=1&c=null". Keys keep their insertion order, and with nothing
  // left to write there is no "?" either.
  it.each([
    [{ a: 1, b: undefined, c: null }, "?a=1&c=null"],
    [{ b: undefined }, ""],
    [{}, ""],
    [undefined, ""],
    [{ on: true, off: false, n: 2.5 }, "?on=true&off=false&n=2.5"],
    [{ "na me": "a&b=c/d?é", keep: "-_.!~*'()" }, "?na%20me=a%26b%3Dc%2Fd%3F%C3%A9&keep=-_.!~*'()"],
    [{ z: "1", a: "2" }, "?z=1&a=2"],
  ])("%j gives %s", (query, expected) => {
    expect(queryString(query)).toBe(expected);
  });
});

describe("the tunnel header", () => {
  it.each([
    ["https://quiet-fox.ngrok-free.app", true],
    ["https://abc.ngrok.io/api", true],
    ["https://abc.ngrok.app", true],
    ["https://abc.ngrok-free.dev", true],
    ["https://shy-owl.trycloudflare.com", true],
    ["https://ABC.NGROK.IO", true],
    ["https://api.tavrin.test", false],
    ["https://ngrok.io.evil.example", false],
    ["https://notngrok.io", false],
    ["not a url", false],
    ["", false],
  ])("%s gives the header: %s", (baseUrl, expected) => {
    // A tunnel's domain counts only as the end of the host and after a dot: "abc.ngrok.io"
    // matches, "notngrok.io" and "ngrok.io.evil.example" do not. Text that is no URL gives an
    // empty object instead of throwing.
    expect(ngrokBypassHeaders(baseUrl)).toEqual(expected ? { "ngrok-skip-browser-warning": "1" } : {});
  });

  it("reads host names in any case", () => {
    expect(isDevTunnelHostname("Shy-Owl.TryCloudflare.com")).toBe(true);
    expect(isDevTunnelHostname("trycloudflare.com.example")).toBe(false);
  });
});

describe("safeJsonParse", () => {
  it.each([
    ["", null],
    ["null", null],
    ["not json", null],
    ['{"a":[1,"b"]}', { a: [1, "b"] }],
    ["0", 0],
    ['"text"', "text"],
  ])("%j gives %j", (text, expected) => {
    // A null result is ambiguous: the valid text "null" gives it, and so do empty and malformed
    // text.
    expect(safeJsonParse(text)).toEqual(expected);
  });
});

describe("deadline", () => {
  // Runs after a failed test too, so a mocked clock cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("cancels and reports passed when its timer fires", () => {
    vi.useFakeTimers();
    const timer = deadline(1_000);
    vi.advanceTimersByTime(999);
    expect(timer.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(timer.signal.aborted).toBe(true);
    expect(timer.passed()).toBe(true);
  });

  it("follows the caller's abort without counting it as passed", () => {
    vi.useFakeTimers();
    const caller = new AbortController();
    const timer = deadline(1_000, caller.signal);
    caller.abort(new Error("stop"));
    expect(timer.signal.aborted).toBe(true);
    expect((timer.signal.reason as Error).message).toBe("stop");
    // Goes well past the 1,000 ms limit to show that a deadline ended by its caller is not later
    // reported as passed.
    vi.advanceTimersByTime(5_000);
    expect(timer.passed()).toBe(false);
  });

  it("cancels at once for a caller's signal that has already aborted", () => {
    const timer = deadline(1_000, AbortSignal.abort());
    expect(timer.signal.aborted).toBe(true);
    expect(timer.passed()).toBe(false);
    timer.clear();
  });

  it("after clear, the timer no longer fires but the caller's abort still cancels", () => {
    vi.useFakeTimers();
    const caller = new AbortController();
    const timer = deadline(1_000, caller.signal);
    timer.clear();
    vi.advanceTimersByTime(10_000);
    expect(timer.signal.aborted).toBe(false);
    caller.abort();
    expect(timer.signal.aborted).toBe(true);
    expect(timer.passed()).toBe(false);
  });
});
