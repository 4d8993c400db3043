export type MediaAccess = "granted" | "denied" | "not-determined";

/** The answer of the permissions channel and the content of `permissions.json`. */
export interface MediaPermissions {
  microphone: MediaAccess;
  systemAudio: MediaAccess;
}
