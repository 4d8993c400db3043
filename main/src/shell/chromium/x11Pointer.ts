// The cursor of the X display the windows are shown on, read through libX11.
// Chromium tells the pages where the pointer is over their own windows, but
// never where it is on the desktop; the pill's hover and the offers' expiry
// need that.
import { loadKoffi } from "../../system/nativeModule";
import type { Koffi, LibraryHandle } from "../../system/nativeModule";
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
  setIoErrorHandler: "void *XSetIOErrorHandler(XTavrinIOErrorHandler *handler)",
  setIoErrorExitHandler:
    "void XSetIOErrorExitHandler(void *display, XTavrinIOErrorExitHandler *handler, void *data)",
  root: "unsigned long XDefaultRootWindow(void *display)",
  query:
    "int XQueryPointer(void *display, unsigned long window, _Out_ unsigned long *root, _Out_ unsigned long *child, _Out_ int *rootX, _Out_ int *rootY, _Out_ int *winX, _Out_ int *winY, _Out_ unsigned int *mask)",
  close: "int XCloseDisplay(void *display)",
} as const;

/**
 * A reader of the cursor of the named X display, or null when the display cannot be opened.
 * A display that goes away (its server quit, as a virtual one does at Ctrl-C) ends the reader
 * quietly: libX11 would otherwise print its fatal error and end the whole host there.
 */
export function x11Pointer(display: string, onGone?: () => void): PointerSource | null {
  const koffi = loadKoffi();
  const library = koffi.load(LIBX11);
  const open = library.func(DECLARATIONS.open) as (name: string) => unknown;
  const connection = open(display);
  if (!connection) {
    library.unload();
    return null;
  }
  let gone = false;
  const exitHandler = keepAliveOnLoss(koffi, library, connection, () => {
    if (gone) return;
    gone = true;
    onGone?.();
  });
  const rootOf = library.func(DECLARATIONS.root) as (connection: unknown) => unknown;
  const query = library.func(DECLARATIONS.query) as (...args: unknown[]) => number;
  const closeDisplay = library.func(DECLARATIONS.close) as (connection: unknown) => number;
  const root = rootOf(connection);
  let closed = false;
  return {
    read() {
      if (closed || gone) return null;
      const x = [0];
      const y = [0];
      // False: the cursor is on another screen of the display.
      const onThisScreen = query(connection, root, [0], [0], x, y, [0], [0], [0]);
      return onThisScreen ? { x: x[0] ?? 0, y: y[0] ?? 0 } : null;
    },
    close() {
      if (closed) return;
      closed = true;
      // A display that went away has nothing left to close; libX11 would only fail again.
      if (gone) return;
      closeDisplay(connection);
      if (exitHandler) koffi.unregister(exitHandler);
      // The process's I/O handler lives in libX11: it stays loaded once one was installed.
      if (!quietIoErrors) library.unload();
    },
  };
}

type Registered = ReturnType<Koffi["register"]>;

/** The process's one I/O error handler of libX11, installed with the first reader. */
let quietIoErrors: Registered | null = null;
let exitHandlerType: ReturnType<Koffi["proto"]> | null = null;

/**
 * Has libX11 return from the loss of this display instead of printing its fatal error and ending
 * the process; the lost display is told. Null where libX11 is older than its exit handler (1.7):
 * there a lost display still ends the host as before.
 */
function keepAliveOnLoss(
  koffi: Koffi,
  library: LibraryHandle,
  connection: unknown,
  lost: () => void,
): Registered | null {
  try {
    // The handlers' types are named before the functions that take them, once per process.
    exitHandlerType ??= koffi.proto("void XTavrinIOErrorExitHandler(void *display, void *data)");
    const setExitHandler = library.func(DECLARATIONS.setIoErrorExitHandler) as (...args: unknown[]) => void;
    if (quietIoErrors === null) {
      const ioType = koffi.proto("int XTavrinIOErrorHandler(void *display)");
      const setIoErrorHandler = library.func(DECLARATIONS.setIoErrorHandler) as (handler: unknown) => unknown;
      quietIoErrors = koffi.register(() => 0, koffi.pointer(ioType));
      setIoErrorHandler(quietIoErrors);
    }
    const onExit = koffi.register(() => lost(), koffi.pointer(exitHandlerType));
    setExitHandler(connection, onExit, null);
    return onExit;
  } catch {
    return null;
  }
}
