// The foreign-function interface, loaded on first use only, so a platform
// that never binds a system library never loads the native module either.
import { createRequire } from "node:module";
import type * as KoffiModule from "koffi";

export type Koffi = typeof KoffiModule;
export type LibraryHandle = ReturnType<Koffi["load"]>;

let loaded: Koffi | null = null;

export function loadKoffi(): Koffi {
  if (loaded) return loaded;
  const require = createRequire(import.meta.url);
  loaded = require("koffi") as Koffi;
  return loaded;
}

/** The part of the foreign-function interface that binds a library; a test hands in a fake one. */
export type LibraryLoader = Pick<Koffi, "load" | "decode">;

/** Runs work over a library and unloads it afterwards, whatever happened. */
export function withLibrary<T>(
  path: string,
  work: (library: LibraryHandle, koffi: LibraryLoader) => T,
  koffi: LibraryLoader = loadKoffi(),
): T {
  const library = koffi.load(path);
  try {
    return work(library, koffi);
  } finally {
    library.unload();
  }
}
