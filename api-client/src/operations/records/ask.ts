import type { AskScope, SuggestionDeclineReason, ToolApprovalMode } from "@tavrin/types";
import type { OpenRecord } from "./open-record";

export interface AskConversationSummary extends OpenRecord {
  id: string;
  title: string;
  updatedAt?: string;
  /** The place the conversation is about; older rows may lack it. */
  scope?: AskScope;
}

export interface AskConversationsAnswer {
  conversations: AskConversationSummary[];
  /** Null (or absent) after the last page. */
  nextCursor?: string | null;
}

export interface AskConversationsParams {
  limit?: number;
  cursor?: string;
  scope?: AskScope["type"];
  scopeId?: string;
}

/** One stored turn of a conversation. */
export interface AskConversationMessage extends OpenRecord {
  id: string;
  role: "user" | "assistant";
  content: string;
  /** ISO 8601. */
  createdAt?: string;
}

export interface AskConversation extends OpenRecord {
  id: string;
  scope?: AskScope;
  /** In thread order. */
  messages?: AskConversationMessage[];
}

export interface TitleInput {
  title: string;
}

export type ApprovalOffer = OpenRecord;

export interface ConfirmActionAnswer {
  /** Present when the call succeeded and the person never answered for that tool. */
  approvalOffer?: ApprovalOffer;
}

export type { SuggestionDeclineReason };

export interface SuggestionPreference extends OpenRecord {
  id: string;
}

export interface ToolApprovalInput {
  integrationId: string;
  toolName: string;
  mode: ToolApprovalMode;
}

export interface Playbook extends OpenRecord {
  id: string;
}

export interface PlaybookInput extends OpenRecord {
  folderIds?: string[];
  condition?: unknown;
}

export interface PlaybookAnswer {
  playbook: Playbook;
}

export interface Integration extends OpenRecord {
  id: string;
}

export interface IntegrationListing {
  integrations: Integration[];
  composioConfigured: boolean;
  /** Absent from older services. */
  opportunities?: unknown[];
}

export interface ComposioConnectInput {
  /** The tool's slug in the gallery. */
  toolkit: string;
  client: "desktop";
  resumeTemplate?: string;
  /** A random value of the caller's, handed back in the link that ends the connection. */
  state?: string;
}

export interface ComposioConnectAnswer {
  /** The page to open in the system browser. */
  redirectUrl: string;
  integrationId: string;
  alreadyConnected: boolean;
}

/** The service's word on a tool connection: CONNECTED or ERROR once it has settled. */
export type IntegrationStatus = string;

export interface CustomMcpInput {
  name: string;
  url: string;
  /** Only when given. */
  authHeader?: string;
}

export interface McpConnection extends OpenRecord {
  id: string;
}

export interface McpConnectionsAnswer {
  /** The person's MCP server address. */
  url: string;
  connections: McpConnection[];
}
