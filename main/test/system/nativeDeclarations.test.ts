/*
 * Feeds the declarations of the system modules to the real koffi parser, which needs none of the
 * system libraries. A misspelt type or a broken signature thus fails here and not when a binding
 * is first used.
 */
import { describe, expect, it } from "vitest";
import { ACCESSIBILITY_DECLARATIONS } from "../../src/system/accessibility";
import { MEDIA_REMOTE_DECLARATION } from "../../src/system/mediaRemote";
import { loadKoffi } from "../../src/system/nativeModule";
import { WIN32_DECLARATIONS } from "../../src/system/win32";
import { WINDOW_LIST_DECLARATIONS } from "../../src/system/windowList";

// The system libraries are not on this machine, but every declaration must
// still be one the foreign-function interface accepts, or binding would fail there.
const koffi = loadKoffi();
let serial = 0;
/**
 * Adds a running number to the function name, the first word directly before a parenthesis: "Foo("
 * becomes "Foo_check1(". No two declarations parsed this way share a name.
 */
const unique = (declaration: string): string =>
  declaration.replace(/(\w+)\(/, (_match, name: string) => `${name}_check${++serial}(`);

describe("the native declarations", () => {
  // These two are kept out of the table because enumWindows refers to the callback type, which has
  // to be declared first.
  const { enumWindowsProc, enumWindows, ...win32 } = WIN32_DECLARATIONS;
  it.each([
    ...Object.values(WINDOW_LIST_DECLARATIONS),
    ...Object.values(ACCESSIBILITY_DECLARATIONS),
    MEDIA_REMOTE_DECLARATION,
    ...Object.values(win32),
  ])("%s parses", (declaration) => {
    expect(() => koffi.proto(unique(declaration))).not.toThrow();
  });

  it("declares the window enumeration over its own callback type", () => {
    // Parsed under its own name, without unique, since enumWindows looks the type up by that name.
    const callback = koffi.proto(enumWindowsProc);
    expect(callback.name).toBe("TavrinEnumWindowsProc");
    expect(() => koffi.proto(unique(enumWindows))).not.toThrow();
  });
});
