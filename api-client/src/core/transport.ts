/** One HTTP exchange as the client asks for it. */
export interface TransportRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** JSON text, or a form the transport encodes itself (boundary and content type included). */
  body?: string | FormData;
  credentials: "include";
  signal?: AbortSignal;
}

/** An answer, available as soon as its status line and headers have arrived. */
export interface TransportAnswer {
  readonly status: number;
  readonly ok: boolean;
  header(name: string): string | null;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
  /** The body as a stream of byte chunks; null when the answer has none. */
  readonly body: ReadableStream<Uint8Array> | null;
}

/** Fails when no answer arrives, cancellation included. */
export type Transport = (request: TransportRequest) => Promise<TransportAnswer>;

/** The platform's fetch as a transport. */
export const fetchTransport: Transport = async (request) => {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    credentials: request.credentials,
    signal: request.signal,
  });
  return answerFromResponse(response);
};

export function answerFromResponse(response: Response): TransportAnswer {
  return {
    status: response.status,
    ok: response.ok,
    header: (name) => response.headers.get(name),
    text: () => response.text(),
    bytes: async () => new Uint8Array(await response.arrayBuffer()),
    body: response.body,
  };
}

/** What an uploader answered: a status, a body readable as text, and the headers it kept. */
export function answerFromUpload(upload: {
  status: number;
  text(): Promise<string>;
  header?(name: string): string | null;
}): TransportAnswer {
  let read: Promise<string> | undefined;
  const text = (): Promise<string> => (read ??= upload.text());
  return {
    status: upload.status,
    ok: upload.status >= 200 && upload.status <= 299,
    header: (name) => upload.header?.(name) ?? null,
    text,
    bytes: async () => new TextEncoder().encode(await text()),
    get body() {
      return new ReadableStream<Uint8Array>({
        async pull(controller) {
          const bytes = new TextEncoder().encode(await text());
          if (bytes.length > 0) controller.enqueue(bytes);
          controller.close();
        },
      });
    },
  };
}
