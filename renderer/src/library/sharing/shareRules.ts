// The share dialog's rules: who is taken, whom to suggest, what Enter adds, and what a share sends.
// E-mail addresses are compared without regard to letter case throughout.
import type { DirectoryMember, RecordingSharing, ShareInvitee } from "@tavrin/api-client";
import { ShareRole } from "@tavrin/types";
import { isEmail } from "../../lib";

/** A person picked for the next share. */
export interface ShareChip {
  email: string;
  name: string | null;
  picture: string | null;
  /** From the workspace's directory; false for a typed outside address. */
  member: boolean;
}

export const MAX_SUGGESTIONS = 6;

const folded = (email: string) => email.toLowerCase();

/** Shared with people, or its link e-mailed: team folders and the link alone do not count. */
export function noteIsShared(sharing: Pick<RecordingSharing, "shares" | "linkSentTo">): boolean {
  return sharing.shares.length > 0 || (sharing.linkSentTo?.length ?? 0) > 0;
}

/** The addresses that cannot be picked again: the chips, and once loaded the owner and everyone with access. */
export function takenEmails(
  chips: readonly ShareChip[],
  sharing: RecordingSharing | null,
): ReadonlySet<string> {
  const taken = new Set(chips.map((chip) => folded(chip.email)));
  if (sharing) {
    taken.add(folded(sharing.owner.email));
    for (const share of sharing.shares) taken.add(folded(share.person.email));
    for (const email of sharing.linkSentTo ?? []) taken.add(folded(email));
  }
  return taken;
}

export function isTaken(taken: ReadonlySet<string>, email: string): boolean {
  return taken.has(folded(email));
}

/** The first directory members not taken whose name or e-mail holds the typed text. */
export function shareSuggestions(
  members: readonly DirectoryMember[],
  query: string,
  taken: ReadonlySet<string>,
): DirectoryMember[] {
  const needle = query.trim().toLowerCase();
  if (needle === "") return [];
  return members
    .filter(
      (member) =>
        !isTaken(taken, member.email) &&
        ((member.name ?? "").toLowerCase().includes(needle) || folded(member.email).includes(needle)),
    )
    .slice(0, MAX_SUGGESTIONS);
}

export function memberChip(member: DirectoryMember): ShareChip {
  return { email: member.email, name: member.name ?? null, picture: member.picture ?? null, member: true };
}

/**
 * What the typed text stands for: a member whose e-mail or whole name it is, else a valid outside
 * address, else nothing. Several addresses in one text are not an address.
 */
export function chipForText(query: string, members: readonly DirectoryMember[]): ShareChip | null {
  const value = query.trim().toLowerCase();
  if (value === "") return null;
  const member = members.find(
    (m) => folded(m.email) === value || (m.name !== null && m.name.toLowerCase() === value),
  );
  if (member) return memberChip(member);
  return isEmail(value) ? { email: value, name: null, picture: null, member: false } : null;
}

/** The chips with `chip` at the end, unless its address is taken. */
export function withChip(
  chips: readonly ShareChip[],
  chip: ShareChip,
  taken: ReadonlySet<string>,
): ShareChip[] | null {
  return isTaken(taken, chip.email) ? null : [...chips, chip];
}

/** Directory members get the role chosen; outside addresses can only read. */
export function shareInvitees(chips: readonly ShareChip[], role: ShareRole): ShareInvitee[] {
  return chips.map((chip) => ({ email: chip.email, role: chip.member ? role : ShareRole.VIEWER }));
}

/** The notice after a share that e-mailed the link, or null when it e-mailed nobody. */
export function linkSentNotice(emailedLinkTo: readonly string[] | undefined): string | null {
  return emailedLinkTo && emailedLinkTo.length > 0 ? `Link sent to ${emailedLinkTo.join(", ")}.` : null;
}

/** How a person is named in the dialog's rows and chips. */
export function sharePersonName(person: { name?: string | null; email: string }): string {
  return person.name || person.email;
}
