// A recording's sharing record as the service answers it, owned by Olive at Acme.
import type { RecordingSharing } from "@tavrin/api-client";

export function sharingRecord(extra: Partial<RecordingSharing> = {}): RecordingSharing {
  return {
    owner: { name: "Olive Owner", email: "Olive@Acme.io", picture: null },
    shares: [],
    linkSentTo: [],
    teamFolders: [],
    workspaceName: "Acme",
    link: null,
    ...extra,
  };
}
