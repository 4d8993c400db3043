// The Windows calls the music pause makes: the tool-help process list, the
// top-level windows with their process ids, and one window message. The
// entry buffer is laid out as the 64-bit system lays out its process entry.
import type { Koffi, LibraryHandle } from "./nativeModule";
import { loadKoffi } from "./nativeModule";

export const TH32CS_SNAPPROCESS = 2;
export const PROCESS_ENTRY_SIZE = 568;
export const PROCESS_ID_OFFSET = 8;
export const EXE_FILE_OFFSET = 44;

/** A handle or window handle as the system gives it. */
export type Win32Handle = number | bigint;

export interface Win32Native {
  /** A snapshot of the given kinds; null when none could be taken. */
  createSnapshot(flags: number, processId: number): Win32Handle | null;
  /** Fills the entry buffer; false when there is no (further) entry. */
  processFirst(snapshot: Win32Handle, entry: Buffer): boolean;
  processNext(snapshot: Win32Handle, entry: Buffer): boolean;
  closeHandle(handle: Win32Handle): void;
  /** Calls visit for every top-level window, to the end of the list. */
  enumWindows(visit: (window: Win32Handle) => void): void;
  windowProcessId(window: Win32Handle): number;
  sendMessage(window: Win32Handle, message: number, wParam: Win32Handle, lParam: number): void;
  /** Lets go of the libraries. */
  dispose(): void;
}

export interface ProcessEntry {
  pid: number;
  name: string;
}

/** The process id and executable file name of one filled entry buffer. */
export function decodeProcessEntry(entry: Buffer): ProcessEntry {
  const pid = entry.readUInt32LE(PROCESS_ID_OFFSET);
  let end = EXE_FILE_OFFSET;
  while (end + 1 < entry.length && (entry[end] !== 0 || entry[end + 1] !== 0)) end += 2;
  return { pid, name: entry.toString("utf16le", EXE_FILE_OFFSET, end) };
}

/** Every process with a file name, in the snapshot's order; the snapshot is closed in every case. */
export function readProcessSnapshot(native: Win32Native): ProcessEntry[] {
  const snapshot = native.createSnapshot(TH32CS_SNAPPROCESS, 0);
  if (snapshot === null) return [];
  try {
    const entry = Buffer.alloc(PROCESS_ENTRY_SIZE);
    entry.writeUInt32LE(PROCESS_ENTRY_SIZE, 0);
    const processes: ProcessEntry[] = [];
    let more = native.processFirst(snapshot, entry);
    while (more) {
      const process = decodeProcessEntry(entry);
      if (process.name !== "") processes.push(process);
      more = native.processNext(snapshot, entry);
    }
    return processes;
  } finally {
    native.closeHandle(snapshot);
  }
}

/** The first top-level window seen for each process id. */
export function hwndsByPid(native: Win32Native): Map<number, Win32Handle> {
  const windows = new Map<number, Win32Handle>();
  native.enumWindows((window) => {
    const pid = native.windowProcessId(window);
    if (!windows.has(pid)) windows.set(pid, window);
  });
  return windows;
}

const INVALID_HANDLE_VALUE = -1;

export const WIN32_DECLARATIONS = {
  createSnapshot: "intptr_t __stdcall CreateToolhelp32Snapshot(uint32_t flags, uint32_t processId)",
  processFirst: "int __stdcall Process32FirstW(intptr_t snapshot, void *entry)",
  processNext: "int __stdcall Process32NextW(intptr_t snapshot, void *entry)",
  closeHandle: "int __stdcall CloseHandle(intptr_t handle)",
  enumWindowsProc: "int __stdcall TavrinEnumWindowsProc(intptr_t window, intptr_t param)",
  enumWindows: "int __stdcall EnumWindows(TavrinEnumWindowsProc *proc, intptr_t param)",
  windowProcessId: "uint32_t __stdcall GetWindowThreadProcessId(intptr_t window, _Out_ uint32_t *processId)",
  sendMessage:
    "intptr_t __stdcall SendMessageW(intptr_t window, uint32_t message, uintptr_t wParam, intptr_t lParam)",
} as const;

type KoffiType = ReturnType<Koffi["proto"]>;
// A prototype's name is taken once per process, so the callback type is made once.
let enumWindowsProc: KoffiType | null = null;

function enumWindowsProcType(koffi: Koffi): KoffiType {
  enumWindowsProc ??= koffi.proto(WIN32_DECLARATIONS.enumWindowsProc);
  return enumWindowsProc;
}

function isInvalidHandle(handle: unknown): boolean {
  return handle === null || handle === 0 || handle === 0n || Number(handle) === INVALID_HANDLE_VALUE;
}

/** kernel32 and user32 through the foreign-function interface. */
export function bindWin32Native(): Win32Native {
  const koffi: Koffi = loadKoffi();
  const kernel32: LibraryHandle = koffi.load("kernel32.dll");
  let user32: LibraryHandle | null = null;
  try {
    user32 = koffi.load("user32.dll");
  } catch (error) {
    kernel32.unload();
    throw error;
  }
  const user = user32;
  const createSnapshot = kernel32.func(WIN32_DECLARATIONS.createSnapshot);
  const first = kernel32.func(WIN32_DECLARATIONS.processFirst);
  const next = kernel32.func(WIN32_DECLARATIONS.processNext);
  const closeHandle = kernel32.func(WIN32_DECLARATIONS.closeHandle);
  const enumProc = enumWindowsProcType(koffi);
  const enumWindows = user.func(WIN32_DECLARATIONS.enumWindows);
  const windowThread = user.func(WIN32_DECLARATIONS.windowProcessId);
  const sendMessage = user.func(WIN32_DECLARATIONS.sendMessage);
  return {
    createSnapshot: (flags, processId) => {
      const handle = createSnapshot(flags, processId) as Win32Handle;
      return isInvalidHandle(handle) ? null : handle;
    },
    processFirst: (snapshot, entry) => first(snapshot, entry) !== 0,
    processNext: (snapshot, entry) => next(snapshot, entry) !== 0,
    closeHandle: (handle) => {
      closeHandle(handle);
    },
    enumWindows: (visit) => {
      // A failure is held until the system's walk has ended, never thrown through it.
      const failures: unknown[] = [];
      const callback = koffi.register((window: Win32Handle) => {
        try {
          visit(window);
        } catch (error) {
          failures.push(error);
        }
        return 1;
      }, koffi.pointer(enumProc));
      try {
        enumWindows(callback, 0);
      } finally {
        koffi.unregister(callback);
      }
      if (failures.length > 0) throw failures[0];
    },
    windowProcessId: (window) => {
      const out = [0];
      windowThread(window, out);
      return out[0] ?? 0;
    },
    sendMessage: (window, message, wParam, lParam) => {
      sendMessage(window, message, wParam, lParam);
    },
    dispose: () => {
      user.unload();
      kernel32.unload();
    },
  };
}
