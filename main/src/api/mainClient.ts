// The host's one service client, made at its first use over the token file;
// its default workspace follows the workspace the pages last showed.
import { TavrinApiClient } from "@tavrin/api-client";
import type { TokenStore, Transport, UploadForm } from "@tavrin/api-client";
import { readAppPreferences, writeAppPreferences } from "../storage";

export interface MainClientOptions {
  apiUrl: string;
  tokenStore: TokenStore;
  preferencesPath: string;
  /** Only for tests; the platform's fetch otherwise. */
  fetchImpl?: Transport;
}

export class MainClient {
  private client: TavrinApiClient | null = null;
  private uploadForm: UploadForm | undefined;

  constructor(private readonly options: MainClientOptions) {}

  /**
   * Plugs in the host's form uploader with progress. It is fixed when the
   * client is made, so it has to come before the first use.
   */
  setUploadForm(uploadForm: UploadForm): void {
    if (this.client)
      throw new Error("The host's service client already exists; its uploader can no longer change.");
    this.uploadForm = uploadForm;
  }

  /** The client, made now when it does not exist yet. */
  get(): TavrinApiClient {
    if (this.client) return this.client;
    const { apiUrl, tokenStore, preferencesPath, fetchImpl } = this.options;
    // No onUnauthenticated: a dead session clears the store and the pages find out on their next read.
    const client = new TavrinApiClient({
      baseUrl: apiUrl,
      tokenStore,
      ...(this.uploadForm ? { uploadForm: this.uploadForm } : {}),
      ...(fetchImpl ? { fetchImpl } : {}),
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
