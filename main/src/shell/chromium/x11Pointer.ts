// The cursor of the X display the windows are shown on, read through libX11.
// Chromium tells the pages where the pointer is over their own windows, but
// never where it is on the desktop; the pill's hover and the offers' expiry
// need that.
import { loadKoffi } from "../../system/nativeModule";
import type { Point } from "../ports";

export const LIBX11 = "libX11.so.6";

/** Where the desktop's cursor is. */
export interface PointerSource {
  /** The cursor in the display's pixels; null when it cannot be read (on another screen, or closed). */
  read(): Point | null;
  close(): void;
}

const DECLARATIONS = {
  open: "void *XOpenDisplay(const char *name)",
  root: "unsigned long XDefaultRootWindow(void *display)",
  query:
    "int XQueryPointer(void *display, unsigned long window, _Out_ unsigned long *root, _Out_ unsigned long *child, _Out_ int *rootX, _Out_ int *rootY, _Out_ int *winX, _Out_ int *winY, _Out_ unsigned int *mask)",
  close: "int XCloseDisplay(void *display)",
} as const;

/** A reader of the cursor of the named X display, or null when the display cannot be opened. */
export function x11Pointer(display: string): PointerSource | null {
  const library = loadKoffi().load(LIBX11);
  const open = library.func(DECLARATIONS.open) as (name: string) => unknown;
  const connection = open(display);
  if (!connection) {
    library.unload();
    return null;
  }
  const rootOf = library.func(DECLARATIONS.root) as (connection: unknown) => unknown;
  const query = library.func(DECLARATIONS.query) as (...args: unknown[]) => number;
  const closeDisplay = library.func(DECLARATIONS.close) as (connection: unknown) => number;
  const root = rootOf(connection);
  let closed = false;
  return {
    read() {
      if (closed) return null;
      const x = [0];
      const y = [0];
      // False: the cursor is on another screen of the display.
      const onThisScreen = query(connection, root, [0], [0], x, y, [0], [0], [0]);
      return onThisScreen ? { x: x[0] ?? 0, y: y[0] ?? 0 } : null;
    },
    close() {
      if (closed) return;
      closed = true;
      closeDisplay(connection);
      library.unload();
    },
  };
}
