import type { Transport, TransportAnswer, TransportRequest } from "../core/transport";

export type FakeChunk = string | Uint8Array;

export interface FakeAnswerInit {
  headers?: Record<string, string>;
  /** The body, whole or as the exact chunks to deliver one by one. */
  body?: FakeChunk | FakeChunk[];
}

/** Control of a body whose headers have been delivered. */
export interface FakeBody {
  push(chunk: FakeChunk): void;
  end(): void;
  fail(error: unknown): void;
  /** Whether the reader cancelled the body (an abort, or a reader that let it go). */
  readonly cancelled: boolean;
}

/** One exchange the client started; the test decides when and how it is answered. */
export class FakeExchange {
  readonly request: TransportRequest;
  private settled = false;
  private readonly resolveAnswer: (answer: TransportAnswer) => void;
  private readonly rejectAnswer: (error: unknown) => void;
  readonly answer: Promise<TransportAnswer>;

  constructor(request: TransportRequest) {
    this.request = request;
    let resolve!: (answer: TransportAnswer) => void;
    let reject!: (error: unknown) => void;
    this.answer = new Promise<TransportAnswer>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.resolveAnswer = resolve;
    this.rejectAnswer = reject;
    // Like fetch: an abort before the headers fails the exchange with the abort's reason.
    const { signal } = request;
    if (signal) {
      const onAbort = (): void => {
        this.settle(() => this.rejectAnswer(signal.reason));
      };
      if (signal.aborted) onAbort();
      else signal.addEventListener("abort", onAbort, { once: true });
    }
  }

  get method(): string {
    return this.request.method;
  }

  get url(): string {
    return this.request.url;
  }

  /** The path and query of the address. */
  get path(): string {
    const url = new URL(this.request.url);
    return url.pathname + url.search;
  }

  header(name: string): string | undefined {
    const wanted = name.toLowerCase();
    for (const [key, value] of Object.entries(this.request.headers)) {
      if (key.toLowerCase() === wanted) return value;
    }
    return undefined;
  }

  /** The JSON body as sent, parsed; undefined when there was none. */
  json(): unknown {
    return typeof this.request.body === "string" ? (JSON.parse(this.request.body) as unknown) : undefined;
  }

  get settledYet(): boolean {
    return this.settled;
  }

  /** Delivers the headers and then the whole body, chunk by chunk, and ends it. */
  respond(status: number, init: FakeAnswerInit = {}): void {
    const body = this.open(status, init.headers);
    const chunks = init.body === undefined ? [] : Array.isArray(init.body) ? init.body : [init.body];
    for (const chunk of chunks) body.push(chunk);
    body.end();
  }

  respondJson(status: number, value: unknown, headers: Record<string, string> = {}): void {
    this.respond(status, {
      headers: { "Content-Type": "application/json", ...headers },
      body: value === undefined ? [] : JSON.stringify(value),
    });
  }

  /** Delivers the headers only; the test then pushes the body. */
  open(status: number, headers: Record<string, string> = {}, options: { noBody?: boolean } = {}): FakeBody {
    const { stream, control } = bodyStream(this.request.signal);
    const lookup = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
    const answer: TransportAnswer = {
      status,
      ok: status >= 200 && status <= 299,
      header: (name) => lookup.get(name.toLowerCase()) ?? null,
      text: async () => new TextDecoder().decode(await readAll(stream)),
      bytes: () => readAll(stream),
      body: options.noBody ? null : stream,
    };
    if (!this.settle(() => this.resolveAnswer(answer))) {
      throw new Error(`The exchange ${this.request.method} ${this.request.url} was already settled`);
    }
    return control;
  }

  /** No answer: the transport fails (a refused connection, a lost connection before the headers). */
  fail(error: unknown = new TypeError("fetch failed")): void {
    if (!this.settle(() => this.rejectAnswer(error))) {
      throw new Error(`The exchange ${this.request.method} ${this.request.url} was already settled`);
    }
  }

  private settle(action: () => void): boolean {
    if (this.settled) return false;
    this.settled = true;
    action();
    return true;
  }
}

export type FakeHandler = (exchange: FakeExchange) => void | Promise<void>;

/**
 * A transport for tests. Each request becomes a `FakeExchange`; a handler answers it at once,
 * or the test takes it with `next()` and answers when it wants.
 */
export class FakeTransport {
  readonly exchanges: FakeExchange[] = [];
  private handler: FakeHandler | undefined;
  private readonly unclaimed: FakeExchange[] = [];
  private readonly waiting: ((exchange: FakeExchange) => void)[] = [];

  constructor(handler?: FakeHandler) {
    this.handler = handler;
  }

  /** The transport to hand the client as `fetchImpl`. */
  readonly transport: Transport = (request) => {
    const exchange = new FakeExchange(request);
    this.exchanges.push(exchange);
    if (this.handler) {
      void Promise.resolve(this.handler(exchange)).catch((error: unknown) => {
        if (!exchange.settledYet) exchange.fail(error);
      });
    } else {
      const waiter = this.waiting.shift();
      if (waiter) waiter(exchange);
      else this.unclaimed.push(exchange);
    }
    return exchange.answer;
  };

  /** Answers every later request with this handler. */
  setHandler(handler: FakeHandler | undefined): void {
    this.handler = handler;
  }

  /** The next request not yet taken, as soon as the client sends it. */
  next(): Promise<FakeExchange> {
    const exchange = this.unclaimed.shift();
    if (exchange) return Promise.resolve(exchange);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  get count(): number {
    return this.exchanges.length;
  }

  /** The exchanges sent to a path (without its query). */
  to(pathname: string): FakeExchange[] {
    return this.exchanges.filter((exchange) => new URL(exchange.url).pathname === pathname);
  }
}

function bodyStream(signal: AbortSignal | undefined): {
  stream: ReadableStream<Uint8Array>;
  control: FakeBody;
} {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  let closed = false;
  let cancelled = false;
  const encoder = new TextEncoder();
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
    },
    cancel() {
      cancelled = true;
      closed = true;
    },
  });
  const fail = (error: unknown): void => {
    if (closed) return;
    closed = true;
    controller.error(error);
  };
  // Like fetch: an abort after the headers breaks off the body with the abort's reason.
  if (signal) {
    if (signal.aborted) fail(signal.reason);
    else signal.addEventListener("abort", () => fail(signal.reason), { once: true });
  }
  const control: FakeBody = {
    push(chunk) {
      if (closed) return;
      controller.enqueue(typeof chunk === "string" ? encoder.encode(chunk) : chunk);
    },
    end() {
      if (closed) return;
      closed = true;
      controller.close();
    },
    fail,
    get cancelled() {
      return cancelled;
    },
  };
  return { stream, control };
}

async function readAll(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const reader = stream.getReader();
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    length += value.length;
  }
  const all = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    all.set(part, offset);
    offset += part.length;
  }
  return all;
}
