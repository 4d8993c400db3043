// The on-screen window list of macOS: copied from CoreGraphics, serialised by
// CoreFoundation into a binary property list, copied into the host's own
// memory and parsed there. Every reference the system hands over is released
// before a sample returns, whatever failed in between.
import type { OnScreenWindow } from "./propertyList";
import { windowsFromPropertyList } from "./propertyList";
import { loadKoffi } from "./nativeModule";

export const CORE_GRAPHICS = "/System/Library/Frameworks/CoreGraphics.framework/CoreGraphics";
export const CORE_FOUNDATION = "/System/Library/Frameworks/CoreFoundation.framework/CoreFoundation";

export const kCGWindowListOptionOnScreenOnly = 1;
export const kCGNullWindowID = 0;
export const kCFPropertyListBinaryFormat_v1_0 = 200;

/** A reference owned by the caller; null stands for none. */
export type NativeRef = unknown;

/** The system calls a sample makes; a test gives its own. */
export interface WindowListNative {
  copyWindowInfo(option: number, relativeToWindow: number): NativeRef | null;
  /** The list serialised with the default allocator, no options and no error out-parameter. */
  createData(plist: NativeRef, format: number): NativeRef | null;
  dataLength(data: NativeRef): number;
  /** A copy of the data's first `length` bytes in the host's own memory. */
  copyBytes(data: NativeRef, length: number): Uint8Array;
  release(ref: NativeRef): void;
}

export interface WindowListSampler {
  /** The on-screen windows; fails when a system call fails. */
  sample(): OnScreenWindow[];
}

export function windowListSampler(native: WindowListNative): WindowListSampler {
  return {
    sample() {
      const list = native.copyWindowInfo(kCGWindowListOptionOnScreenOnly, kCGNullWindowID);
      if (list === null || list === undefined) return [];
      let data: NativeRef | null = null;
      let bytes: Uint8Array | null = null;
      try {
        data = native.createData(list, kCFPropertyListBinaryFormat_v1_0);
        if (data !== null && data !== undefined) {
          const length = native.dataLength(data);
          if (length > 0) bytes = native.copyBytes(data, length);
        }
      } finally {
        if (data !== null && data !== undefined) native.release(data);
        native.release(list);
      }
      return bytes === null ? [] : windowsFromPropertyList(bytes);
    },
  };
}

/** The C declarations of the calls a sample makes. */
export const WINDOW_LIST_DECLARATIONS = {
  copyWindowInfo: "void *CGWindowListCopyWindowInfo(uint32_t option, uint32_t relativeToWindow)",
  createData:
    "void *CFPropertyListCreateData(void *allocator, void *plist, long format, unsigned long options, void *error)",
  getLength: "long CFDataGetLength(void *data)",
  getBytePtr: "void *CFDataGetBytePtr(void *data)",
  release: "void CFRelease(void *ref)",
} as const;

/** The CoreGraphics and CoreFoundation calls through the foreign-function interface. */
export function bindWindowListNative(): WindowListNative {
  const declared = WINDOW_LIST_DECLARATIONS;
  const koffi = loadKoffi();
  const graphics = koffi.load(CORE_GRAPHICS);
  let foundation: ReturnType<typeof koffi.load>;
  try {
    foundation = koffi.load(CORE_FOUNDATION);
  } catch (error) {
    graphics.unload();
    throw error;
  }
  const copyWindowInfo = graphics.func(declared.copyWindowInfo);
  const createData = foundation.func(declared.createData);
  const getLength = foundation.func(declared.getLength);
  const getBytePtr = foundation.func(declared.getBytePtr);
  const release = foundation.func(declared.release);
  return {
    copyWindowInfo: (option, relativeToWindow) =>
      copyWindowInfo(option, relativeToWindow) as NativeRef | null,
    createData: (plist, format) => createData(null, plist, format, 0, null) as NativeRef | null,
    dataLength: (data) => Number(getLength(data)),
    copyBytes: (data, length) => {
      const pointer: unknown = getBytePtr(data);
      if (pointer === null) throw new Error("The serialised window list has no bytes.");
      // Decoded as a copy: nothing keeps pointing into memory the system frees.
      return koffi.decode(pointer, koffi.array("uint8_t", length, "Typed")) as Uint8Array;
    },
    release: (ref) => {
      release(ref);
    },
  };
}

/**
 * The window-list sampler of this platform: none off macOS. Fails when the
 * interface or the libraries cannot be loaded.
 */
export function createWindowListSampler(
  platform: NodeJS.Platform = process.platform,
  bind: () => WindowListNative = bindWindowListNative,
): WindowListSampler | null {
  if (platform !== "darwin") return null;
  return windowListSampler(bind());
}
