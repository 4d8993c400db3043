/*
 * Tests the macOS trust check against a fake native interface that keeps its books in the shared
 * world object. A test sets how the fake behaves, calls accessibilityTrusted with the fake loader,
 * then compares loads with unloads and dictionaries made with dictionaries released. The balance
 * has to hold on the failing paths too, so a new early exit in the real code must still let go of
 * what it holds.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { accessibilityTrusted } from "../../src/system/accessibility";
import type { LibraryLoader } from "../../src/system/nativeModule";

// A fake foreign-function interface under the real library helper: it books
// every library loaded and let go, and every dictionary made and released.
const world = {
  loaded: [] as string[],
  unloaded: [] as string[],
  made: 0,
  released: 0,
  trusted: 1 as number | Error,
  dictionary: "made" as "made" | "none" | Error,
};

/**
 * Tells the functions apart by the name inside the declaration text, not by symbol or library. An
 * unknown declaration throws, so a newly bound function needs a branch here.
 */
function library(path: string) {
  return {
    symbol: (name: string) => `${path}#${name}`,
    unload: () => void world.unloaded.push(path),
    func:
      (declaration: string) =>
      (...args: unknown[]) => {
        if (declaration.includes("AXIsProcessTrustedWithOptions")) {
          if (world.trusted instanceof Error) throw world.trusted;
          // The native function answers a number, 1 or 0, while the tests expect a strict true or
          // false, so the conversion is checked as well.
          return world.trusted;
        }
        if (declaration.includes("CFDictionaryCreate")) {
          if (world.dictionary instanceof Error) throw world.dictionary;
          // Returns before the counter goes up: a null dictionary is not counted as made, so
          // releasing it would upset the balance.
          if (world.dictionary === "none") return null;
          world.made += 1;
          return { keys: args[1] };
        }
        if (declaration.includes("CFRelease")) {
          world.released += 1;
          return undefined;
        }
        throw new Error(`unexpected ${declaration}`);
      },
  };
}

const fakeNative = (): LibraryLoader =>
  ({
    load: (path: string) => {
      world.loaded.push(path);
      return library(path);
    },
    decode: (pointer: unknown) => pointer,
  }) as unknown as LibraryLoader;

beforeEach(() => {
  // The arrays and counters are renewed before each test because world is shared by the whole
  // file; otherwise loads from an earlier case would be counted again.
  Object.assign(world, { loaded: [], unloaded: [], made: 0, released: 0, trusted: 1, dictionary: "made" });
});

describe("asking macOS for accessibility trust", () => {
  // The setup overrides only the named fields of world. When no dictionary is made, the check
  // still runs and its answer counts, whereas an exception in either step means untrusted.
  it.each<[string, boolean, Partial<typeof world>, boolean]>([
    ["without a prompt, trusted", false, {}, true],
    ["without a prompt, untrusted", false, { trusted: 0 }, false],
    ["with the prompt, trusted", true, {}, true],
    ["with the prompt, untrusted", true, { trusted: 0 }, false],
    ["with the prompt, when no options dictionary is made", true, { dictionary: "none" }, true],
    ["when making the options fails", true, { dictionary: new Error("no memory") }, false],
    ["when the check itself fails", true, { trusted: new Error("bad call") }, false],
  ])("%s: answers and lets every library and dictionary go", (_name, prompt, setup, answer) => {
    Object.assign(world, setup);
    expect(accessibilityTrusted(prompt, "darwin", fakeNative)).toBe(answer);
    // Asking with a prompt needs an options dictionary and with it a second library; without a
    // prompt one library is enough.
    expect(world.loaded.length).toBe(prompt ? 2 : 1);
    // Sorted copies are compared because the order of unloading does not matter, only that each
    // loaded path is let go once.
    expect([...world.unloaded].sort()).toEqual([...world.loaded].sort());
    expect(world.released).toBe(world.made);
  });

  it("loads nothing off macOS", () => {
    expect(accessibilityTrusted(true, "linux", fakeNative)).toBe(false);
    expect(world.loaded).toEqual([]);
  });
});
