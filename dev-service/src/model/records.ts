// The stored shape of the service's state: plain JSON, so it can be saved whole.
import type { CalendarAccountRecord } from "./calendar";

export type UserRole = "MEMBER" | "ADMIN";
export const USER_ROLES: readonly UserRole[] = ["MEMBER", "ADMIN"];
export type MembershipStatus = "ACTIVE" | "SUSPENDED";
export type UserStatus = "ACTIVE" | "SUSPENDED" | "DEACTIVATED" | "PENDING_DELETION";
export type FolderSpace = "PRIVATE" | "TEAM";
export const FOLDER_SPACES: readonly FolderSpace[] = ["PRIVATE", "TEAM"];
export type ShareRole = "COLLABORATOR" | "VIEWER";
export type ShareLinkVisibility = "ANYONE_WITH_LINK" | "INVITED_ONLY";

export type RecordingStatus =
  | "DEVICE"
  | "RECEIVING"
  | "RECEIVED"
  | "QUEUED"
  | "UPLOADING"
  | "UPLOADED"
  | "TRANSCRIBING"
  | "UNDERSTANDING"
  | "PLANNING_ACTIONS"
  | "ACTION_PENDING"
  | "ACTION_RUNNING"
  | "COMPLETED"
  | "FAILED";

export interface UserRecord {
  id: string;
  email: string;
  name: string | null;
  passwordHash: string | null;
  pictureId: string | null;
  status: UserStatus;
  /** When the owner asked for the account's deletion; older saved states lack it. */
  deletionRequestedAt?: number;
  createdAt: number;
  lastWorkspaceId: string | null;
  workspacesCreated: number;
  participantNotices: boolean;
  dailyDigest: boolean;
}

export interface WorkspaceRecord {
  id: string;
  name: string;
  needsName: boolean;
  logoId: string | null;
  createdAt: number;
  createdBy: string;
  audioRetentionDays: number;
  /** The name of whoever set the retention last, as people see it; none until someone does. */
  audioRetentionUpdatedBy?: string | null;
  /** Morning emails describe the conversations; older saved states hold "OFF", "SUMMARY" or "FULL". */
  digestDetails: boolean | string;
  ai: AiSettingsRecord;
}

/** Which models a workspace uses; the keys are those of the pages' model catalogs. */
export interface AiSettingsRecord {
  usProvidersAllowed: boolean;
  transcription: string;
  notes: string;
  /** The models members may pick in Ask; may be empty. */
  askModels: string[];
  /** Always available in Ask, whatever `askModels` holds. Older saved states lack it. */
  askDefault?: string;
}

export interface MembershipRecord {
  workspaceId: string;
  userId: string;
  role: UserRole;
  status: MembershipStatus;
  joinedAt: number;
}

export interface InvitationRecord {
  id: string;
  workspaceId: string;
  email: string;
  role: UserRole;
  invitedBy: string;
  createdAt: number;
}

export interface InviteLinkRecord {
  tokenHash: string;
  workspaceId: string;
  role: UserRole;
  createdBy: string;
  createdAt: number;
}

/** One sign-in: a chain of refresh tokens, of which only the newest may be used. */
export interface SessionFamily {
  id: string;
  userId: string;
  createdAt: number;
  revokedAt: number | null;
  currentHash: string;
  currentExpiresAt: number;
  usedHashes: string[];
}

export interface StoredObject {
  key: string;
  size: number;
  sha256: string;
  contentType: string;
  storedAt: number;
}

/** A storage key the service handed out, and to whom. */
export interface StorageGrant {
  key: string;
  userId: string;
  workspaceId: string;
  clientRecordingId: string;
  contentType: string;
  sizeBytes: number;
  createdAt: number;
}

export interface PictureRecord {
  id: string;
  objectKey: string;
  contentType: string;
}

export interface NotepadNode {
  type?: unknown;
  text?: unknown;
  content?: unknown;
  [key: string]: unknown;
}

/** Where a voice came from: the recorder's microphone, or the meeting's sound on the system audio. */
export type AudioChannel = "microphone" | "system";

export interface TranscriptSegment {
  speaker: string;
  startMs: number;
  endMs: number;
  text: string;
  /** Absent in transcripts kept before segments carried it. */
  channel?: AudioChannel;
}

/** One section of a generated note: bullets, or paragraphs when the format is "prose". */
export interface NoteSection {
  title: string;
  items: string[];
  format?: "prose";
}

export interface TemplatedNoteRecord {
  sections: NoteSection[];
  /** The title of the template that wrote it. */
  templateTitle: string | null;
}

/** A name the service holds for a voice; "LLM" names were inferred, with a confidence. */
export interface SpeakerRecord {
  label: string;
  name: string | null;
  source: string;
  confidence: number | null;
}

export interface RecordingRecord {
  id: string;
  clientRecordingId: string | null;
  ownerId: string;
  workspaceId: string;
  title: string | null;
  createdAt: number;
  recordedAt: string;
  durationMs: number | null;
  mimeType: string;
  sizeBytes: number;
  checksum: string | null;
  objectKey: string;
  source: string | null;
  calendarEvent: unknown;
  notepad: NotepadNode | null;
  notepadUpdatedAt: number | null;
  reportedAt: number;
  reportCount: number;
  failProcessing: boolean;
  /** Filled once processing has finished. */
  processed: {
    headline: string;
    transcript: TranscriptSegment[];
    summary: string;
    keyPoints: string[];
    nextSteps: string[];
    completedAt: number;
  } | null;
  speakers: SpeakerRecord[];
  /** The template that wrote the generated note; null for the workspace's default. */
  templateId: string | null;
  templatedNote: TemplatedNoteRecord | null;
  templatedNoteEdited: boolean;
  /** A rewrite with another template under way; absent in states saved before rewrites took time. */
  rewrite?: RewriteRecord | null;
  folderId: string | null;
  shares: ShareRecord[];
  /** Outside addresses the link was e-mailed to; older saved states lack it. */
  linkSentTo?: string[];
  shareLink: ShareLinkRecord | null;
  /** Taken out of its owner's inbox; the recording stays. */
  inboxCleared?: boolean;
  /** When its owner last marked the inbox read. */
  readAt?: number | null;
  /** When its owner marked it done in the inbox. */
  doneAt?: number | null;
}

/**
 * The recording's public link. Its token is kept, not only its digest: whoever may share the
 * recording is shown the same address again. Links of older saved states have only a digest
 * and count as none.
 */
export interface ShareLinkRecord {
  id: string;
  token?: string;
  tokenHash?: string;
  visibility: ShareLinkVisibility;
  createdAt: number;
}

/** A note a person keeps from another person's public link, by the link's token. */
export interface SavedNoteRecord {
  userId: string;
  token: string;
  savedAt: number;
}

export interface ShareRecord {
  id: string;
  email: string;
  role: ShareRole;
  createdAt: number;
}

export interface FolderRecord {
  id: string;
  workspaceId: string;
  ownerId: string;
  name: string;
  description: string | null;
  icon: string | null;
  space: FolderSpace;
  position: number;
  createdAt: number;
}

export interface TemplateSectionRecord {
  /** Unique within its template. */
  id: string;
  title: string;
  instructions: string;
}

/** A workspace's own note template; the presets are not stored. */
export interface TemplateRecord {
  id: string;
  workspaceId: string;
  createdBy: string | null;
  title: string;
  icon: string;
  context: string;
  sections: TemplateSectionRecord[];
  createdAt: number;
  updatedAt: number;
}

/** The generated note being written again with a template, as it was when that was asked. */
export interface RewriteRecord {
  templateId: string;
  title: string;
  sections: { title: string }[];
  /** When the service's clock finishes it. */
  dueAt: number;
}

export interface VocabularyRecord {
  id: string;
  workspaceId: string;
  createdBy: string;
  term: string;
  aliases: string[];
  createdAt: number;
}

export interface AskMessage {
  /** Older saved states lack the id and the time. */
  id?: string;
  role: "user" | "assistant";
  content: string;
  createdAt?: number;
}

export interface AskScope {
  type: "inbox" | "folder" | "recording" | "shared";
  folderId?: string;
  recordingId?: string;
}

export interface AskConversationRecord {
  id: string;
  userId: string;
  workspaceId: string;
  scope: AskScope;
  title: string;
  model: string | null;
  messages: AskMessage[];
  createdAt: number;
  updatedAt: number;
}

export type RecorderKind = "tavrin" | "plaud";
export const RECORDER_KINDS: readonly RecorderKind[] = ["tavrin", "plaud"];

/** A recorder the service knows: registered by the makers, or bound through the Plaud service. */
export interface RecorderRecord {
  id: string;
  serial: string;
  kind: RecorderKind;
  model: string | null;
  /** Who has custody of it; null while it may be claimed. */
  ownerId: string | null;
  /** The company it is assigned to; stays when the phone lets go of it. */
  workspaceId: string | null;
  firmwareVersion: string | null;
  lastSeenAt: number | null;
  /** The phone bonded to it. */
  pairedPhoneId: string | null;
  createdAt: number;
}

/** One recorder as a phone reports it. */
export interface PhoneReportedDevice {
  id: string;
  kind: string;
  name: string | null;
  model: string | null;
  serial: string | null;
  batteryPercent: number | null;
  phoneId: string | null;
  phoneName: string | null;
  platform: string | null;
  lastSyncAt: string | null;
}

export interface PhoneIdentity {
  id: string;
  name: string | null;
  platform: string | null;
}

/** What one phone (or, without a phone, all of them) last said it is bonded to. */
export interface PhonePublicationRecord {
  userId: string;
  phone: PhoneIdentity | null;
  devices: PhoneReportedDevice[];
  publishedAt: number;
}

/** A phone's push-to-start token for the meeting card on its lock screen, kept as its digest. */
export interface LiveActivityTokenRecord {
  userId: string;
  installId: string;
  tokenHash: string;
  createdAt: number;
}

export interface FirmwareRecord {
  version: string;
  objectKey: string;
  size: number;
  sha256: string;
  publishedAt: number;
}

export type IntegrationStatus = "CONNECTED" | "DISCONNECTED" | "ERROR";
/** A tool of the gallery, connected through the outside integrations service, or a server added by its address. */
export type IntegrationKind = "COMPOSIO" | "CUSTOM_MCP";

/** A gallery connection that waits for the person to sign in to the tool in the browser. */
export interface PendingConnection {
  /** The browser page's secret, as its digest. */
  stateHash: string;
  /** The automation template the connection was started for. */
  resumeTemplate: string | null;
  /** Completion requests answered so far. */
  polls: number;
  /** The caller's own state, handed back in the link that ends the connection (absent in older files). */
  callerState?: string | null;
}

export interface IntegrationRecord {
  id: string;
  workspaceId: string;
  createdBy: string;
  /** A gallery toolkit's slug, or "mcp:<id>" for a custom server. */
  provider: string;
  kind: IntegrationKind;
  status: IntegrationStatus;
  displayName: string;
  logoUrl: string | null;
  mcpUrl: string | null;
  toolCount: number | null;
  /** A custom server's Authorization header, kept only as its digest. */
  authHeaderDigest: string | null;
  pending: PendingConnection | null;
  createdAt: number;
}

export type PlaybookApprovalMode = "REVIEW" | "AUTO";
export const PLAYBOOK_APPROVAL_MODES: readonly PlaybookApprovalMode[] = ["REVIEW", "AUTO"];

export interface PlaybookRecord {
  id: string;
  workspaceId: string;
  createdBy: string;
  name: string;
  instructions: string;
  integrationIds: string[];
  folderIds: string[];
  condition: string | null;
  approvalMode: PlaybookApprovalMode;
  enabled: boolean;
  templateId: string | null;
  createdAt: number;
  updatedAt: number;
}

export type SuggestionPreferenceKind = "MUTE" | "PREFER";
export const SUGGESTION_PREFERENCE_KINDS: readonly SuggestionPreferenceKind[] = ["MUTE", "PREFER"];

/** Something learned from the suggestions a person declined in a workspace. */
export interface SuggestionPreferenceRecord {
  id: string;
  workspaceId: string;
  userId: string;
  sentence: string;
  kind: SuggestionPreferenceKind;
  createdAt: number;
}

/** An outside AI application that reads a person's notes through the service's MCP server. */
export interface McpConnectionRecord {
  id: string;
  userId: string;
  workspaceId: string | null;
  clientName: string;
  /** The application's access token, as its digest. */
  tokenHash: string;
  createdAt: number;
  lastUsedAt: number | null;
}

/** What the service did, does or proposes for a recording in the workspace's tools. */
export interface ActionRecord {
  id: string;
  recordingId: string;
  workspaceId: string;
  type: "EXTERNAL_TOOL_CALL" | "PLAYBOOK_RUN" | "CONNECT_NUDGE";
  status: "PENDING" | "AWAITING_CONFIRMATION" | "REJECTED" | "RUNNING" | "COMPLETED" | "FAILED";
  label: string;
  input: Record<string, unknown>;
  output: { wrote?: boolean; summary?: string } | null;
  error: string | null;
  executedAt: number | null;
  /** The connected tool a call goes through; runs name their tools in their input. */
  integrationId: string | null;
  /** The agent plans for a moment after processing: until then the action is not listed. */
  visibleAt: number;
  rejectReason: string | null;
}

/** The agent's pass over a processed recording, which plans its actions. */
export interface AgentRunRecord {
  id: string;
  recordingId: string;
  startedAt: number;
  /** The actions it planned are listed from then on. */
  endsAt: number;
}

/** A person's answer to the offer to make a tool call an automation. */
export interface ToolApprovalRecord {
  id: string;
  workspaceId: string;
  userId: string;
  integrationId: string;
  toolName: string;
  mode: "ALWAYS" | "ASK";
  createdAt: number;
}

export interface ServiceState {
  version: 1;
  users: UserRecord[];
  workspaces: WorkspaceRecord[];
  memberships: MembershipRecord[];
  invitations: InvitationRecord[];
  inviteLinks: InviteLinkRecord[];
  sessions: SessionFamily[];
  objects: StoredObject[];
  grants: StorageGrant[];
  pictures: PictureRecord[];
  recordings: RecordingRecord[];
  folders: FolderRecord[];
  templates: TemplateRecord[];
  vocabulary: VocabularyRecord[];
  conversations: AskConversationRecord[];
  savedNotes: SavedNoteRecord[];
  recorders: RecorderRecord[];
  phonePublications: PhonePublicationRecord[];
  liveActivityTokens: LiveActivityTokenRecord[];
  /** Oldest first; the last one is on offer. */
  firmware: FirmwareRecord[];
  /** The calendar accounts people connected, each with its calendars and events. */
  calendarAccounts: CalendarAccountRecord[];
  integrations: IntegrationRecord[];
  playbooks: PlaybookRecord[];
  suggestionPreferences: SuggestionPreferenceRecord[];
  mcpConnections: McpConnectionRecord[];
  actions: ActionRecord[];
  agentRuns: AgentRunRecord[];
  toolApprovals: ToolApprovalRecord[];
  /** When each person last marked their inbox read, by "<user id> <workspace id>". */
  inboxReadAt?: Record<string, number>;
  /** Moves whenever the inbox of any workspace changes. */
  inboxRevision: number;
}

export function emptyState(): ServiceState {
  return {
    version: 1,
    users: [],
    workspaces: [],
    memberships: [],
    invitations: [],
    inviteLinks: [],
    sessions: [],
    objects: [],
    grants: [],
    pictures: [],
    recordings: [],
    folders: [],
    templates: [],
    vocabulary: [],
    conversations: [],
    savedNotes: [],
    recorders: [],
    phonePublications: [],
    liveActivityTokens: [],
    firmware: [],
    calendarAccounts: [],
    integrations: [],
    playbooks: [],
    suggestionPreferences: [],
    mcpConnections: [],
    actions: [],
    agentRuns: [],
    toolApprovals: [],
    inboxRevision: 1,
  };
}
