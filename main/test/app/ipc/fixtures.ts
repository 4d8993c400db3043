/*
 * Builds the setup the IPC tests share: real registration on an in-memory bridge, under a trust
 * whose windows and origin each test can choose.
 */
import type { BridgeSender } from "@tavrin/bridge";
import { registerIpc } from "../../../src/app/ipc";
import type { BridgeTrust, IpcHandlers } from "../../../src/app/ipc";
import { FakeHostBridge } from "./fakeHostBridge";

export const ORIGIN = "http://127.0.0.1:43117";
export const MAIN_WINDOW = 1;
export const PILL_WINDOW = 2;
export const PAINTER_WINDOW = 9;

export const mainSender: BridgeSender = {
  windowId: MAIN_WINDOW,
  frameUrl: `${ORIGIN}/index.html?window=main`,
};

export const TAKE_ID = "3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b";

/**
 * Reads the array at call time, so removing an id later withdraws trust; null stands for no origin
 * served yet.
 */
export function trustOf(windows: number[], origin: string | null = ORIGIN): BridgeTrust {
  return { isPageWindow: (id) => windows.includes(id), pageOrigin: () => origin };
}

export function setupIpc(handlers: Partial<IpcHandlers> = {}, trust = trustOf([MAIN_WINDOW, PILL_WINDOW])) {
  const bridge = new FakeHostBridge();
  registerIpc({ bridge, trust, handlers });
  return { bridge, handlers };
}
