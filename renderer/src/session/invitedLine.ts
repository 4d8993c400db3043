import type { PendingInvitation } from "@tavrin/api-client";

/** Who invited the person, and how many people the workspace has. */
export function invitedLine(invitation: Pick<PendingInvitation, "invitedBy" | "workspace">): string {
  const who = invitation.invitedBy ? `${invitation.invitedBy} invited you` : "You were invited";
  const count = invitation.workspace.memberCount ?? 1;
  return `${who} · ${count} ${count === 1 ? "person" : "people"}`;
}
