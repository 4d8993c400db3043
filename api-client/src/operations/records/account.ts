import type { MembershipStatus, UserRole, UserStatus } from "@tavrin/types";
import type { OpenRecord } from "./open-record";

/** A workspace as `User.workspace`, `User.workspaces` and an invitation give it. */
export interface WorkspaceSummary {
  id: string;
  name: string;
  /** A full address or an API path of the service. */
  logo: string | null;
  /** The workspace still waits for a name. */
  needsName: boolean;
  /** Absent counts as 1. */
  memberCount?: number;
  /** Absent counts as 1. */
  adminCount?: number;
}

/** An invitation waiting for the signed-in person. */
export interface PendingInvitation {
  id: string;
  workspace: WorkspaceSummary;
  /** The inviter's name. */
  invitedBy: string | null;
}

/** The signed-in account, as every account answer carries it. */
export interface User {
  id: string;
  name: string | null;
  email: string;
  /** A full address or an API path of the service. */
  picture: string | null;
  /** The person's role in the current workspace. */
  role: UserRole;
  /** The workspace the answer is about; null when the person has none. */
  workspace: WorkspaceSummary | null;
  workspaces: WorkspaceSummary[];
  invitations: PendingInvitation[];
  /** Absent: `MAX_WORKSPACES_PER_ACCOUNT`. */
  workspacesLeft?: number;
  /** Absent counts as true. */
  participantNotices?: boolean;
  /** Absent counts as false. */
  dailyDigest?: boolean;
}

/** The answer of every operation that changes the account or its workspaces. */
export interface UserAnswer {
  user: User;
}

/** One of the fields the pages change through `updatePreferences`. */
export interface AccountPreferences {
  name?: string;
  /** Renames the current workspace. */
  workspaceName?: string;
  participantNotices?: boolean;
  dailyDigest?: boolean;
}

/** A typed phrase that confirms a destructive request. */
export interface Confirmation {
  confirmation: string;
}

export interface WorkspaceRetention extends OpenRecord {
  /** 0 deletes the audio once understood; -1 keeps it forever. */
  audioRetentionDays: number;
  /** Who changed it last, as people see them. */
  updatedBy?: string | null;
}

export interface WorkspaceDigestPolicy extends OpenRecord {
  digestDetails: boolean;
}

/** Which models a workspace uses; every key is one of the pages' model catalogs. */
export interface AiSettings extends OpenRecord {
  /** False is the EU-only mode. */
  usProvidersAllowed: boolean;
  transcription: string;
  transcriptionChoices: string[];
  notes: string;
  notesChoices: string[];
  /** Model keys that members may pick in Ask; empty offers `askDefault` alone. */
  askModels: string[];
  askChoices: string[];
  /** The key that is always available. */
  askDefault: string;
}

/** The fields the pages change through `updateAiSettings`, one at a time. */
export interface AiSettingsChange {
  usProvidersAllowed?: boolean;
  transcription?: string;
  notes?: string;
  askModels?: string[];
}

export interface WorkspaceChange {
  name?: string;
  domain?: string | null;
}

/** One person of the workspace's roster. */
export interface Person extends OpenRecord {
  /** The account's id, as `User.id`. */
  id: string;
  name?: string | null;
  email: string;
  /** A full address or an API path of the service. */
  picture?: string | null;
  role: UserRole;
  status: UserStatus;
}

/** An invitation of the roster, listed only to people who may invite. */
export interface RosterInvitation extends OpenRecord {
  id: string;
  email: string;
  role: UserRole;
}

export interface PeopleAnswer {
  people: Person[];
  /** Only for people who may invite. */
  invitations?: RosterInvitation[];
}

export interface InvitePersonInput {
  email: string;
  role: UserRole;
}

export type MemberChange = { role: UserRole } | { status: MembershipStatus };

export interface InviteLinkInput {
  role?: UserRole;
}
