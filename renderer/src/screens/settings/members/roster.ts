// The rules of the members pane: how a person's standing reads, and what a search shows.
import type { Person, RosterInvitation } from "@tavrin/api-client";
import { USER_STATUS_LABELS, UserStatus } from "@tavrin/types";

export interface MemberStatusView {
  label: string;
  /** Drawn in a muted look. */
  quiet: boolean;
}

export function memberStatus(person: Pick<Person, "status">): MemberStatusView {
  if (person.status === UserStatus.ACTIVE) return { label: "Joined", quiet: false };
  return { label: USER_STATUS_LABELS[person.status] ?? person.status, quiet: true };
}

/** The trimmed name, else the e-mail address. */
export function personName(person: Pick<Person, "name" | "email">): string {
  const name = typeof person.name === "string" ? person.name.trim() : "";
  return name !== "" ? name : person.email;
}

export interface Roster {
  people: readonly Person[];
  invitations: readonly RosterInvitation[];
}

/** What a search shows: a trimmed, lower-cased needle found in a name or an address. */
export function searchRoster(roster: Roster, query: string): Roster {
  const needle = query.trim().toLowerCase();
  if (needle === "") return roster;
  const has = (text: string | null | undefined): boolean => (text ?? "").toLowerCase().includes(needle);
  return {
    people: roster.people.filter((person) => has(person.name) || has(person.email)),
    invitations: roster.invitations.filter((invitation) => has(invitation.email)),
  };
}
