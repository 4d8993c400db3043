// Media permissions: the OS statuses as the pages see them, the microphone
// prompt with its record in `permissions.json`, and the pages' own requests.
import type { MediaAccess, MediaPermissions } from "@tavrin/types";
import type { MediaAccessStatus, MediaPermissions as MediaPort, PermissionRequestHandler } from "../shell";
import { writeJson } from "../storage";

export function mediaAccess(status: MediaAccessStatus): MediaAccess {
  switch (status) {
    case "granted":
      return "granted";
    case "denied":
    case "restricted":
      return "denied";
    case "not-determined":
    case "unknown":
      return "not-determined";
    default: {
      // Any status a later system adds counts as not yet asked.
      const _unlisted: never = status;
      return "not-determined";
    }
  }
}

export function loadPermissions(media: MediaPort): MediaPermissions {
  return {
    microphone: mediaAccess(media.getStatus("microphone")),
    systemAudio: mediaAccess(media.getStatus("screen")),
  };
}

export function savePermissions(path: string, permissions: MediaPermissions): Promise<void> {
  return writeJson(path, permissions);
}

/** Asks for the microphone; the answer of the prompt is what is recorded, whatever the status reads now. */
export async function requestMicrophone(
  media: MediaPort,
  permissionsPath: string,
): Promise<"granted" | "denied"> {
  const granted = await media.askForAccess("microphone");
  const permissions = loadPermissions(media);
  permissions.microphone = granted ? "granted" : "denied";
  await savePermissions(permissionsPath, permissions);
  return permissions.microphone;
}

/** Grants the pages capture devices and screen capture, and only on the application's own origin. */
export function pagePermissionHandler(appOrigin: string): PermissionRequestHandler {
  return (request) =>
    request.origin === appOrigin &&
    (request.permission === "media" || request.permission === "display-capture");
}
