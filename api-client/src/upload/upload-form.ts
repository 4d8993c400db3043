/** One form upload with progress, as the client hands it to an uploader. */
export interface UploadFormInput {
  url: string;
  /** The headers the client built; never a Content-Type, the uploader sets the multipart one. */
  headers: Record<string, string>;
  body: FormData;
  signal?: AbortSignal;
  onProgress: (sent: number, total: number) => void;
}

/** What an uploader gives back: a status, a body readable as text and, when it keeps them, the headers. */
export interface UploadFormAnswer {
  status: number;
  text(): Promise<string>;
  header?(name: string): string | null;
}

/** Posts a multipart form; fails when the exchange fails. No deadline applies. */
export type UploadForm = (input: UploadFormInput) => Promise<UploadFormAnswer>;
