// Where a text takes `workspace`, callers pass `workspaceLabel` of the current
// workspace; nothing here escapes or cuts it.

/** "1 recording", otherwise "<n> recordings" (0 included). */
export function recordings(n: number): string {
  return n === 1 ? `${n} recording` : `${n} recordings`;
}

// A folder becomes readable by the whole workspace.
export function folderShareTitle(workspace: string): string {
  return `Everyone at ${workspace} will see what is in this folder`;
}

export function folderShareLead(n: number, workspace: string): string {
  return `${recordings(n)} in this folder will become readable by everyone at ${workspace}, notes and transcripts too, in the apps and in Ask Tavrin.`;
}

export function folderShareConfirm(n: number): string {
  return n === 1 ? "Share it" : "Share them";
}

export const folderShareCancel = "Keep it private";

// A team folder becomes private again.
export function folderUnshareTitle(workspace: string): string {
  return `Nobody at ${workspace} will see this folder`;
}

export function folderUnshareLead(n: number, workspace: string): string {
  return `${recordings(n)} in this folder will stop being readable by everyone at ${workspace}. Only whoever recorded each one keeps it. The folder becomes yours.`;
}

export const folderUnshareConfirm = "Make it private";
export const folderUnshareCancel = "Leave it shared";

// One recording is filed into a team folder.
export function teamShareWarningTitle(workspace: string): string {
  return `Everyone at ${workspace} will see this`;
}

export function teamShareWarningLead(workspace: string): string {
  return `This recording, the transcript, and everything in it will be visible to everyone at ${workspace}. You can move it back to Private anytime.`;
}

export function teamShareWarningConfirm(workspace: string): string {
  return `Share with ${workspace}`;
}

export const teamShareWarningSkip = "Don't show this again";
export const teamShareWarningCancel = "Cancel";

// Adding a recorder from the phone.
export const addDeviceTitle = "Add a device from your phone";
export const addDeviceLead = "Open Tavrin on your phone and tap Add Device from the settings.";

// The overlay while the page is offline.
export const offlineTitle = "Check your connection";
export const offlineLead = "Tavrin needs the internet to work. We'll pick up when you're back online.";
