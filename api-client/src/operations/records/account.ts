import type { MembershipStatus, UserRole } from "@tavrin/types";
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
  audioRetentionDays: number;
  updatedBy?: unknown;
}

export interface WorkspaceDigestPolicy extends OpenRecord {
  digestDetails: boolean;
}

export interface AiSettings extends OpenRecord {
  /** False is the EU-only mode. */
  usProvidersAllowed: boolean;
  transcription?: unknown;
  notes?: unknown;
  /** Model keys that members may pick in Ask. */
  askModels: string[];
  /** The key that is always available. */
  askDefault?: string;
}

/** One of the fields the pages change through `updateAiSettings`. */
export interface AiSettingsChange {
  usProvidersAllowed?: boolean;
  transcription?: unknown;
  notes?: unknown;
  askModels?: string[];
}

export interface WorkspaceChange {
  name?: string;
  domain?: string | null;
}

export interface Person extends OpenRecord {
  id: string;
}

export interface RosterInvitation extends OpenRecord {
  id: string;
  email: string;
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
