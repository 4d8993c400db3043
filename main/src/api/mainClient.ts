// The host's one service client, made at its first use over the token file;
// its default workspace follows the workspace the pages last showed.
import { TavrinApiClient } from "@tavrin/api-client";
import type { TokenStore, Transport, UploadForm } from "@tavrin/api-client";
import { readAppPreferences, writeAppPreferences } from "../storage";
import { hostTransport } from "./hostTransport";

export interface MainClientOptions {
  apiUrl: string;
  tokenStore: TokenStore;
  preferencesPath: string;
  /** Posts multipart forms with progress; without it the client posts them without progress. */
  uploadForm?: UploadForm;
  /** Only for tests; the platform's fetch otherwise, following redirects as `hostTransport` does. */
  fetchImpl?: Transport;
}

export class MainClient {
  private client: TavrinApiClient | null = null;

  constructor(private readonly options: MainClientOptions) {}

  /** The client, made now when it does not exist yet. */
  get(): TavrinApiClient {
    if (this.client) return this.client;
    const { apiUrl, tokenStore, preferencesPath, uploadForm, fetchImpl } = this.options;
    // No onUnauthenticated: a dead session clears the store and the pages find out on their next read.
    const client = new TavrinApiClient({
      baseUrl: apiUrl,
      tokenStore,
      ...(uploadForm ? { uploadForm } : {}),
      fetchImpl: fetchImpl ?? hostTransport(),
    });
    client.setWorkspace(readAppPreferences(preferencesPath).workspaceId);
    this.client = client;
    return client;
  }

  /** Saves the workspace the pages show and makes it the client's default; null clears it. */
  async rememberWorkspace(workspaceId: string | null): Promise<void> {
    const saved = await writeAppPreferences(this.options.preferencesPath, { workspaceId });
    this.get().setWorkspace(saved.workspaceId);
  }
}

/** What `workspace:set` stores: a non-empty text, else nothing. */
export function workspaceArgument(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}
