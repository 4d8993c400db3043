/** One form upload with progress, as the client hands it to an uploader. */
export interface UploadFormInput {
  url: string;
  /** The headers the client built; never a Content-Type, the uploader sets the multipart one. */
  headers: Record<string, string>;
  body: FormData;
  signal?: AbortSignal;
  onProgress: (sent: number, total: number) => void;
}

/** What an uploader gives back: a status and a body readable as text. */
export interface UploadFormAnswer {
  status: number;
  text(): Promise<string>;
}

/** Posts a multipart form; fails when the exchange fails. No deadline applies. */
export type UploadForm = (input: UploadFormInput) => Promise<UploadFormAnswer>;
