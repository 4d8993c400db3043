// The bridge's `recordings:` channels, served by the upload queue.
import { isSessionId } from "@tavrin/types";
import type { IpcHandlers } from "../app/ipc";
import type { UploadQueue } from "./uploadQueue";
import { RECORDING_NOT_ON_MAC } from "./uploadTexts";

export type UploadChannel = "recordings:listLocal" | "recordings:upload" | "recordings:discard";

/** `uploads` is the host's accessor, which fails while the queue does not exist yet. */
export function uploadHandlers(uploads: () => UploadQueue): Pick<IpcHandlers, UploadChannel> {
  return {
    "recordings:listLocal": () => uploads().list(),
    "recordings:upload": async ([takeId]) => {
      // Checked again here: the queue never builds a path from anything but a take id.
      if (!isSessionId(takeId)) throw new Error(RECORDING_NOT_ON_MAC);
      await uploads().retry(takeId);
    },
    "recordings:discard": async ([takeId]) => {
      if (!isSessionId(takeId)) return;
      await uploads().discard(takeId);
    },
  };
}
