// Values that cross the bridge whose full records live with their owners.

/** The token object the host's token file holds, as the client handed it over. */
export interface StoredTokens {
  accessToken?: string;
  refreshToken?: string;
  user?: unknown;
}

/** A notepad document as it crosses the bridge: an object whose `type` is "doc". */
export interface NotepadDocumentValue {
  type: "doc";
  content?: unknown[];
}
