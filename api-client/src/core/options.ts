import type { TokenStore } from "../session/token-store";
import type { UploadForm } from "../upload/upload-form";
import type { Transport } from "./transport";

/** The deadline until an answer's headers, for requests without a form body. */
export const REQUEST_TIMEOUT_MS = 90_000;

/** Names the workspace a request is about. */
export const WORKSPACE_HEADER = "X-Tavrin-Workspace";

/** Carries the device's IANA time-zone name. */
export const TIMEZONE_HEADER = "X-Tavrin-Timezone";

export interface ApiClientOptions {
  baseUrl: string;
  tokenStore?: TokenStore;
  onUnauthenticated?: () => void;
  fetchImpl?: Transport;
  uploadForm?: UploadForm;
}

/** A JSON body, or a multipart form whose parts keep their order. */
export type RequestBody = unknown;

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

export interface RequestOptions {
  method?: string;
  body?: RequestBody;
  query?: Query;
  accept?: string;
  anonymous?: boolean;
  workspaceId?: string | null;
  signal?: AbortSignal;
  timeoutMs?: number;
  onUploadProgress?: (sent: number, total: number) => void;
}
