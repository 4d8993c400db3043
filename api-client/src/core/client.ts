/*
 * Gathers the session, stream, upload and transport functions behind one object, which holds the
 * state they share: the base address, the token store, the default workspace and the refresh in
 * flight. Public calls mostly pass the client itself to a function of another module, which works
 * through the ClientCore interface. For a plain request, the 401 rule wraps send, which builds the
 * address and headers before handing them to exchange; parse then turns the final answer into a
 * value or an ApiError.
 */
import { originOf } from "@tavrin/types";
import { parseAnswer } from "./answer-body";
import type { ClientCore } from "./client-core";
import { exchange } from "./exchange";
import { TIMEZONE_HEADER, WORKSPACE_HEADER } from "./options";
import type { ApiClientOptions, RequestOptions } from "./options";
import { queryString } from "./query";
import { deviceTimezone } from "./timezone";
import { fetchTransport } from "./transport";
import type { Transport, TransportAnswer } from "./transport";
import { ngrokBypassHeaders } from "./tunnel";
import { failClosedOnUnavailableStore, performRefresh } from "../session/refresh";
import { resendBareGet, sendAuthorized } from "../session/authorized-send";
import { signIn, signOut } from "../session/sign-in";
import type { AppleSignInInput } from "../session/sign-in";
import type { AuthSession, SessionUser, TokenStore } from "../session/token-store";
import type { FirmwareImage, LoadedPicture, RemoteSource } from "../upload/media-sources";
import { audioSource, firmwareDownload, loadPicture, pictureSource } from "../upload/media-sources";
import {
  createRecordingFromStorage,
  createRecordingUploadTarget,
  uploadRecording,
} from "../upload/recording-upload";
import type {
  RecordingUploadAnswer,
  StoredAudioReport,
  TakeRequestOptions,
  UploadTarget,
  UploadTargetRequest,
} from "../upload/recording-upload";
import type { UploadForm } from "../upload/upload-form";
import { ask, askSavedNote } from "../stream/ask";
import type { AskMessage, AskRequest } from "../stream/ask";
import { holdLiveStream, openLiveStream, watchLive } from "../stream/live-stream";
import type { LiveHandlers, LiveSubscription } from "../stream/live-stream";

export type { ApiClientOptions, RequestOptions } from "./options";

/** The one road from either process to the service's HTTP API. */
export class TavrinApiClient implements ClientCore {
  readonly baseUrl: string;
  readonly tokenStore: TokenStore | undefined;
  readonly onUnauthenticated: (() => void) | undefined;
  readonly fetchImpl: Transport;
  readonly uploadForm: UploadForm | undefined;
  /**
   * Null makes isServiceUrl refuse every address, so requests then leave without a token.
   */
  private readonly serviceOrigin: string | null;
  private workspaceId: string | null = null;
  /**
   * Set only while a refresh is running.
   */
  private refreshInFlight: Promise<string | null> | undefined;

  constructor(options: ApiClientOptions) {
    // Paths bring their own leading slash, so "host/" and "/api/auth/me" join as
    // "host/api/auth/me". A single trailing slash is removed; of two, one stays.
    this.baseUrl = options.baseUrl.endsWith("/") ? options.baseUrl.slice(0, -1) : options.baseUrl;
    this.tokenStore = options.tokenStore;
    this.onUnauthenticated = options.onUnauthenticated;
    this.fetchImpl = options.fetchImpl ?? fetchTransport;
    this.uploadForm = options.uploadForm;
    this.serviceOrigin = originOf(this.baseUrl);
  }

  /**
   * Applies to requests whose headers are built afterwards; null removes the default.
   */
  setWorkspace(workspaceId: string | null): void {
    this.workspaceId = workspaceId;
  }

  getWorkspace(): string | null {
    return this.workspaceId;
  }

  /** Sends, answers a 401 with one refresh and one resend, and returns the parsed answer. */
  async request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    return this.parse<T>(await sendAuthorized(this, path, options));
  }

  /** One exchange; the answer is returned whatever its status. */
  async send(
    path: string,
    options: RequestOptions = {},
    overrideAccessToken?: string,
  ): Promise<TransportAnswer> {
    // The path must not carry a query of its own, since queryString adds the "?". Undefined values
    // are skipped but null is sent as text: { limit: 50, cursor: undefined } gives "?limit=50".
    const url = this.baseUrl + path + queryString(options.query);
    // Built before exchange starts its timer, so the wait for the token store does not count
    // against the request's deadline. If the store fails, nothing is sent.
    const headers = await this.headersFor(url, options, overrideAccessToken);
    return exchange({ transport: this.fetchImpl, uploadForm: this.uploadForm }, url, headers, options);
  }

  /** The parsed body of a 2xx answer; an ApiError for any other. */
  parse<T = unknown>(answer: TransportAnswer): Promise<T> {
    return parseAnswer<T>(answer);
  }

  /** A new access token, or null; concurrent callers share one refresh. */
  refreshAccessToken(): Promise<string | null> {
    // No await stands between this test and the assignment, so two callers cannot both start a
    // refresh. Those who join also share its failure.
    if (!this.refreshInFlight) {
      // The slot is emptied on success and on failure alike; otherwise every later call would get
      // the old, settled result.
      this.refreshInFlight = performRefresh(this).finally(() => {
        this.refreshInFlight = undefined;
      });
    }
    return this.refreshInFlight;
  }

  async refreshOrThrowIfStoreUnavailable(): Promise<string | null> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would skip the
      // catch.
      return await this.refreshAccessToken();
    } catch (error) {
      this.failClosedOnUnavailableStore(error);
      throw error;
    }
  }

  /**
   * Throws a network failure when the error means a locked store and returns otherwise, which is
   * why both callers rethrow the original error after it.
   */
  failClosedOnUnavailableStore(error: unknown): void {
    failClosedOnUnavailableStore(error);
  }

  /** The 401 rule for a bare GET: the resent answer, or null when the session is gone. */
  retryOnce(
    path: string,
    answer: TransportAnswer,
    sentToken: string | null = null,
  ): Promise<TransportAnswer | null> {
    return resendBareGet(this, path, answer, sentToken);
  }

  login<TUser = SessionUser>(email: string, password: string): Promise<AuthSession<TUser>> {
    return signIn<TUser>(this, "/api/auth/login", { email, password });
  }

  exchangeGoogle<TUser = SessionUser>(code: string): Promise<AuthSession<TUser>> {
    return signIn<TUser>(this, "/api/auth/google/exchange", { code });
  }

  exchangeMicrosoft<TUser = SessionUser>(code: string): Promise<AuthSession<TUser>> {
    return signIn<TUser>(this, "/api/auth/microsoft/exchange", { code });
  }

  signInWithApple<TUser = SessionUser>(input: AppleSignInInput): Promise<AuthSession<TUser>> {
    return signIn<TUser>(this, "/api/auth/apple", input);
  }

  /** Signs out at the service; the store is cleared whether or not that succeeded. */
  logout(allSessions = false): Promise<void> {
    return signOut(this, allSessions);
  }

  /** Watches the live event stream; the returned function stops it. */
  watchLive(handlers: LiveHandlers): () => void {
    return watchLive(this, handlers);
  }

  holdLiveStream(signal: AbortSignal, handlers: LiveHandlers): Promise<void> {
    return holdLiveStream(this, signal, handlers);
  }

  openLiveStream(signal?: AbortSignal): Promise<LiveSubscription> {
    return openLiveStream(this, signal);
  }

  /** Streams one Ask answer; the result is the whole text. */
  ask(
    input: AskRequest,
    onText: (piece: string) => void,
    signal?: AbortSignal,
    onConversation?: (id: string) => void,
  ): Promise<string> {
    return ask(this, input, onText, signal, onConversation);
  }

  askSavedNote(
    token: string,
    messages: AskMessage[],
    onText: (piece: string) => void,
    signal?: AbortSignal,
  ): Promise<string> {
    return askSavedNote(this, token, messages, onText, signal);
  }

  uploadRecording(
    form: FormData,
    signal?: AbortSignal,
    onProgress?: (sent: number, total: number) => void,
    options?: TakeRequestOptions,
  ): Promise<RecordingUploadAnswer> {
    return uploadRecording(this, form, signal, onProgress, options);
  }

  createRecordingUploadTarget(
    input: UploadTargetRequest,
    signal?: AbortSignal,
    options?: TakeRequestOptions,
  ): Promise<UploadTarget> {
    return createRecordingUploadTarget(this, input, signal, options);
  }

  createRecordingFromStorage(
    input: StoredAudioReport,
    signal?: AbortSignal,
    options?: TakeRequestOptions,
  ): Promise<RecordingUploadAnswer> {
    return createRecordingFromStorage(this, input, signal, options);
  }

  audioSource(id: string): Promise<RemoteSource> {
    return audioSource(this, id);
  }

  pictureSource(picture: string | null | undefined): Promise<RemoteSource | undefined> {
    return pictureSource(this, picture);
  }

  loadPicture(picture: string | null | undefined): Promise<LoadedPicture | undefined> {
    return loadPicture(this, picture);
  }

  firmwareDownload(image: FirmwareImage | null | undefined): Promise<RemoteSource> {
    return firmwareDownload(this, image);
  }

  /** Whether a full address belongs to the service, the only place the token may go. */
  isServiceUrl(url: string): boolean {
    // Without this test, an address with no readable origin would equal a base with none, null
    // matching null.
    if (this.serviceOrigin === null) return false;
    return originOf(url) === this.serviceOrigin;
  }

  private async headersFor(
    url: string,
    options: RequestOptions,
    overrideAccessToken: string | undefined,
  ): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      Accept: options.accept ?? "application/json",
      ...ngrokBypassHeaders(this.baseUrl),
    };
    // Leaves out the time zone, workspace and token; Accept, the tunnel header and Content-Type
    // are still set.
    const anonymous = options.anonymous === true;
    if (!anonymous) {
      const zone = deviceTimezone();
      if (zone) headers[TIMEZONE_HEADER] = zone;
      // A null or undefined option falls back to the default, so null does not switch it off. With
      // a default of "w1", null sends "w1", while an empty string sends no header.
      const workspace = options.workspaceId ?? this.workspaceId;
      if (workspace) headers[WORKSPACE_HEADER] = workspace;
    }
    // A form's content type must name the boundary chosen when it is encoded, so it is left to the
    // transport. A null body still counts as JSON, matching how exchange serialises it.
    if (options.body !== undefined && !(options.body instanceof FormData)) {
      headers["Content-Type"] = "application/json";
    }
    // Tests the finished address, not the base, because a path without a leading slash could
    // extend the host name.
    if (!anonymous && this.isServiceUrl(url)) {
      // An override skips the store altogether, so a request can carry a token the caller already
      // holds.
      const token = overrideAccessToken ?? (await this.storedAccessToken());
      // With no token the request still goes out, and the service decides how to answer.
      if (token) headers.Authorization = `Bearer ${token}`;
    }
    return headers;
  }

  /** The stored access token; a locked store fails as a network failure. */
  async storedAccessToken(): Promise<string | null> {
    // Having no store counts as being signed out, not as a failure.
    if (!this.tokenStore) return null;
    try {
      return await this.tokenStore.getAccessToken();
    } catch (error) {
      this.failClosedOnUnavailableStore(error);
      throw error;
    }
  }
}
