// Values that cross the bridge whose full records live with their owners.
import type { NotepadDocument } from "@tavrin/types";

/** The token object the host's token file holds, as the client handed it over. */
export interface StoredTokens {
  accessToken?: string;
  refreshToken?: string;
  user?: unknown;
}

/** A notepad document as it crosses the bridge. */
export type NotepadDocumentValue = NotepadDocument;
