// Whether this application is trusted for accessibility, which System Events
// needs to move another application's window. With `prompt` the system shows
// its own dialog that leads the user to the setting.
import { loadKoffi, withLibrary } from "./nativeModule";
import type { LibraryHandle, LibraryLoader } from "./nativeModule";

export const APPLICATION_SERVICES =
  "/System/Library/Frameworks/ApplicationServices.framework/ApplicationServices";
const CORE_FOUNDATION = "/System/Library/Frameworks/CoreFoundation.framework/CoreFoundation";

export const ACCESSIBILITY_DECLARATIONS = {
  isTrusted: "uint8_t AXIsProcessTrustedWithOptions(void *options)",
  createDictionary:
    "void *CFDictionaryCreate(void *allocator, void **keys, void **values, long count, void *keyCallBacks, void *valueCallBacks)",
  release: "void CFRelease(void *ref)",
} as const;

export type AccessibilityCheck = (prompt: boolean) => boolean;

/** The system's answer on macOS; false everywhere else and on any failure. */
export function accessibilityTrusted(
  prompt: boolean,
  platform: NodeJS.Platform = process.platform,
  native: () => LibraryLoader = loadKoffi,
): boolean {
  if (platform !== "darwin") return false;
  try {
    return askSystem(prompt, native());
  } catch {
    return false;
  }
}

/** Both libraries are let go before the answer returns, whatever failed in between. */
function askSystem(prompt: boolean, native: LibraryLoader): boolean {
  return withLibrary(
    APPLICATION_SERVICES,
    (services, koffi) => {
      const isTrusted = services.func(ACCESSIBILITY_DECLARATIONS.isTrusted);
      if (!prompt) return isTrusted(null) !== 0;
      return withLibrary(
        CORE_FOUNDATION,
        (foundation) => {
          const createDictionary = foundation.func(ACCESSIBILITY_DECLARATIONS.createDictionary);
          const release = foundation.func(ACCESSIBILITY_DECLARATIONS.release);
          const pointerAt = (library: LibraryHandle, name: string): unknown =>
            koffi.decode(library.symbol(name), "void *");
          const promptKey = pointerAt(services, "kAXTrustedCheckOptionPrompt");
          const yes = pointerAt(foundation, "kCFBooleanTrue");
          const options: unknown = createDictionary(
            null,
            [promptKey],
            [yes],
            1,
            foundation.symbol("kCFTypeDictionaryKeyCallBacks"),
            foundation.symbol("kCFTypeDictionaryValueCallBacks"),
          );
          if (options === null) return isTrusted(null) !== 0;
          try {
            return isTrusted(options) !== 0;
          } finally {
            release(options);
          }
        },
        native,
      );
    },
    native,
  );
}
