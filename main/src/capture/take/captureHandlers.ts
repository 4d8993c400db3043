// The capture channels: the record, the take's steps and the permission
// checks. Arguments arrive already checked by the bridge's table; the
// pop-up's own record channel belongs to the windows.
import type { IpcHandlers } from "../../app/ipc";
import { checkMicrophone, requestSystemAudio } from "./microphoneCheck";
import type { PermissionCheckDeps } from "./microphoneCheck";
import type { TakeController } from "./TakeController";

export type CaptureChannel =
  | "capture:get"
  | "capture:start"
  | "capture:stop"
  | "capture:pause"
  | "capture:resume"
  | "capture:cancel"
  | "capture:setVisual"
  | "permissions:checkMicrophone"
  | "permissions:requestSystemAudio";

export interface CaptureHandlerDeps {
  take: TakeController;
  permissions: PermissionCheckDeps;
}

export function captureHandlers({
  take,
  permissions,
}: CaptureHandlerDeps): Pick<IpcHandlers, CaptureChannel> {
  return {
    "capture:get": () => take.capture,
    "capture:start": ([workspaceId]) => take.startCapture(workspaceId),
    "capture:stop": () => take.postCapture(),
    "capture:pause": () => take.holdCapture(),
    "capture:resume": () => take.resumeCapture(),
    "capture:cancel": () => take.cancelCapture(),
    "capture:setVisual": ([state]) => take.setVisualFromPage(state),
    "permissions:checkMicrophone": () => checkMicrophone(permissions),
    "permissions:requestSystemAudio": () => requestSystemAudio(permissions),
  };
}
