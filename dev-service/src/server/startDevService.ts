import { randomBytes } from "node:crypto";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Readable } from "node:stream";
import type { Clock } from "../clock";
import { systemClock } from "../clock";
import { FaultSwitches } from "../faults/faults";
import type { Handler } from "../http/call";
import { parseOrigins } from "../http/cors";
import { Router } from "../http/router";
import { LiveHub } from "../live/liveHub";
import type { LiveTarget } from "../live/liveHub";
import { eraseAccountsPastGrace } from "../model/accountDeletion";
import { createAccount } from "../model/accounts";
import type { CalendarServiceForm } from "../model/calendar";
import { DEFAULT_CONNECT_PLAN } from "../model/calendarConnect";
import type { CalendarConnectPlan } from "../model/calendarConnect";
import { setCalendar } from "../model/calendarSetup";
import type { CalendarSetup } from "../model/calendarSetup";
import type { NewAccount } from "../model/accounts";
import { hashPassword, verifyPassword } from "../auth/passwords";
import { curatedToolkit } from "@tavrin/types";
import { newId } from "../model/ids";
import { galleryIntegration } from "../model/integrations";
import { findUserByEmail } from "../model/people";
import { addRecording, keepObject, processRecording } from "../model/recordings";
import { emptyState } from "../model/records";
import type { NotepadNode, RecordingRecord, ServiceState, UserRecord } from "../model/records";
import { Service } from "../model/service";
import { keepNoteFromLink } from "../model/sharing";
import { grantMcpAccess, learnSuggestionPreference } from "../model/mcpAccess";
import type { McpClientGrant } from "../model/mcpAccess";
import type {
  BrowserSignInOutcome,
  GallerySetup,
  Limits,
  ProcessingSchedule,
  ServiceLog,
  ServiceSettings,
  StoragePutRecord,
} from "../model/service";
import { normalizeEmail } from "../http/validate";
import { StateWriter, loadState } from "../persistence/stateFile";
import type { HeardLine } from "../processing/generate";
import { mountRoutes } from "../routes";
import { BlobStore } from "../storage/blobStore";
import { UrlSigner, signingKeyFrom } from "../storage/signer";
import { handleRequest } from "./handleRequest";

export type DevServiceEnv = Record<string, string | undefined>;

export interface DevServiceOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Where the state is kept across restarts; in memory only when absent. */
  stateFile?: string | null;
  /** Where stored objects go; beside the state file, or a temporary folder removed at close. */
  storageDir?: string;
  clock?: Clock;
  /** Settings: TAVRIN_DEV_EMAIL, TAVRIN_DEV_PASSWORD, TAVRIN_DEV_NAME, TAVRIN_DEV_WORKSPACE, TAVRIN_DEV_STORAGE_KEY. Default: the process's. */
  env?: DevServiceEnv;
  accessTokenTtlMs?: number;
  refreshTokenTtlMs?: number;
  storageUrlTtlMs?: number;
  limits?: Partial<Limits>;
  processing?: Partial<ProcessingSchedule>;
  /** How the tool gallery behaves at start. */
  gallery?: Partial<GallerySetup>;
  /** Web origins that may call the service besides pages of this machine; also TAVRIN_DEV_ALLOWED_ORIGINS (comma-separated). */
  allowedOrigins?: string[];
  /** Milliseconds between the pieces of a streamed Ask answer. */
  askChunkDelayMs?: number;
  /** false: the audio route gives no signed address, so players fetch it with the bearer token. */
  signedAudioLinks?: boolean;
  /** Every request's line comes at the level "debug"; what went wrong without one. */
  log?: ServiceLog;
}

export interface DevServiceHandle {
  /** The service's address, such as http://127.0.0.1:41234 (no trailing "/"). */
  url: string;
  port: number;
  faults: FaultSwitches;
  close(): Promise<void>;
  /** Sends one data block to the open live streams (all, or one person's / one workspace's). */
  pushLiveEvent(data: unknown, target?: LiveTarget): number;
  liveStreamCount(): number;
  /** Slows the streamed Ask answer down: the wait between its pieces. */
  setAskChunkDelay(ms: number): void;
  /** Holds streamed Ask answers after their headers until the returned function is called. */
  pauseAsk(): () => void;
  /** What the next browser sign-in pages answer. */
  setBrowserSignIn(outcome: BrowserSignInOutcome): void;
  /** Makes an account as a sign-up would. */
  createAccount(input: NewAccount): Promise<{ id: string; email: string; workspaceId: string | null }>;
  /** The recording, as stored, for tests to inspect. */
  recording(id: string): RecordingRecord | undefined;
  /** The recording made from a take, by its client id. */
  recordingByClientId(clientRecordingId: string): RecordingRecord | undefined;
  /**
   * Replaces the connected calendars of the person with that e-mail address, as if they had
   * connected these accounts; each event's times count from the service's clock.
   */
  setCalendar(email: string, accounts: readonly CalendarSetup[]): void;
  /** What the consent page of each calendar connection started from now on does; the rest as by default. */
  setCalendarConnect(plan: Partial<CalendarConnectPlan>): void;
  /** Answers the calendar in an older service's form, or offers other providers. */
  setCalendarService(form: Partial<CalendarServiceForm>): void;
  /** Makes a recording end in FAILED instead of COMPLETED. */
  failRecording(id: string): void;
  /** Whether the audio route gives signed storage addresses, or leaves players to the bearer token. */
  setSignedAudioLinks(on: boolean): void;
  /** Stores audio and makes a recording of it for an account, as a reported take would. */
  addRecording(input: PlantedRecording): Promise<RecordingRecord>;
  /**
   * Keeps the note behind a public link in the list of the person with that e-mail address, as
   * opening the link while signed in does; answers the note's token.
   */
  keepSavedNote(email: string, url: string): string;
  /** How the tool gallery behaves from now on. */
  setGallery(setup: Partial<GallerySetup>): void;
  /** Connects an outside AI application to the person's notes, as its own sign-in would. */
  grantMcpAccess(input: { email: string; clientName: string; inWorkspace?: boolean }): McpClientGrant;
  /** Connects a gallery tool in the person's last workspace, as its sign-in in the browser would; answers its id. */
  connectTool(input: { email: string; provider: string }): string;
  /** What the service learned from a suggestion the person declined, in their last workspace. */
  learnSuggestionPreference(input: { email: string; sentence: string; kind: "MUTE" | "PREFER" }): string;
  /** The storage PUTs received, oldest first (at most the last 100). */
  storagePuts(): StoragePutRecord[];
  /** A deep copy of the whole state. */
  snapshot(): ServiceState;
  /** Waits until the state file holds everything done so far. */
  save(): Promise<void>;
}

export interface PlantedRecording {
  /** The account's e-mail. */
  email: string;
  workspaceId: string;
  audio: Buffer;
  mimeType?: string;
  durationMs: number;
  title?: string | null;
  recordedAt?: string;
  /** Already processed, instead of starting on the service's clock now. */
  processed?: boolean;
  calendarEvent?: unknown;
  /** The notepad the take pushed; processing writes the transcript and notes from it. */
  notepad?: NotepadNode | null;
  /** What was said, in order, for a processed recording; else a conversation is made up from the notepad. */
  transcript?: readonly HeardLine[];
}

async function plantRecording(svc: Service, input: PlantedRecording, now: number): Promise<RecordingRecord> {
  const owner = findUserByEmail(svc.state, input.email);
  if (!owner) throw new Error(`no account ${input.email}`);
  const key = `audio-${newId("obj")}`;
  const contentType = input.mimeType ?? "audio/mp4";
  const written = await svc.blobs.write(key, Readable.from([input.audio]), svc.settings.limits.storageBytes);
  keepObject(svc.state, key, written, contentType, now);
  const rec = addRecording(
    svc,
    {
      ownerId: owner.id,
      workspaceId: input.workspaceId,
      clientRecordingId: newId("take"),
      objectKey: key,
      mimeType: contentType,
      sizeBytes: written.size,
      checksum: written.sha256,
      recordedAt: input.recordedAt ?? new Date(now).toISOString(),
      durationMs: input.durationMs,
      source: "MACOS",
      calendarEvent: input.calendarEvent ?? null,
    },
    now,
  );
  rec.title = input.title ?? null;
  if (input.notepad) {
    rec.notepad = input.notepad;
    rec.notepadUpdatedAt = now;
  }
  if (input.processed) rec.reportedAt = now - svc.settings.processing.completedAfterMs;
  if (input.transcript) {
    if (!input.processed) throw new Error("A planted transcript belongs to a processed recording.");
    processRecording(svc, rec, now, input.transcript);
  }
  svc.markDirty();
  return rec;
}

const DEFAULT_LIMITS: Limits = {
  jsonBytes: 1024 * 1024,
  formBytes: 75 * 1024 * 1024,
  storageBytes: 8 * 1024 * 1024 * 1024,
  pictureBytes: 5 * 1024 * 1024,
};

const DEFAULT_PROCESSING: ProcessingSchedule = {
  transcribingAfterMs: 1000,
  understandingAfterMs: 2000,
  completedAfterMs: 3000,
  rewriteAfterMs: 2500,
};

/** The development account's name without TAVRIN_DEV_NAME: a person's, as the home greets it by its first word. */
export const DEV_ACCOUNT_NAME = "Jordan Ellis";

/** The development account from the settings; its password follows the setting. */
async function ensureDevAccount(svc: Service, env: DevServiceEnv): Promise<void> {
  const email = env.TAVRIN_DEV_EMAIL?.trim();
  const password = env.TAVRIN_DEV_PASSWORD;
  if (!email) return;
  svc.devEmail = normalizeEmail(email);
  if (!password) return;
  const existing: UserRecord | undefined = findUserByEmail(svc.state, svc.devEmail);
  if (existing) {
    if (!(await verifyPassword(password, existing.passwordHash))) {
      existing.passwordHash = await hashPassword(password);
      svc.markDirty();
    }
    return;
  }
  await createAccount(svc, {
    email,
    password,
    name: env.TAVRIN_DEV_NAME ?? DEV_ACCOUNT_NAME,
    workspaceName: env.TAVRIN_DEV_WORKSPACE ?? "Tavrin Dev",
  });
}

export async function startDevService(options: DevServiceOptions = {}): Promise<DevServiceHandle> {
  const env = options.env ?? process.env;
  const clock = options.clock ?? systemClock;
  const log = options.log ?? (() => undefined);
  const stateFile = options.stateFile ?? null;
  const state = (stateFile ? await loadState(stateFile) : null) ?? emptyState();

  let ownStorageDir: string | null = null;
  let storageDir = options.storageDir ?? (stateFile ? `${stateFile}.objects` : null);
  if (!storageDir) {
    ownStorageDir = await mkdtemp(join(tmpdir(), "tavrin-dev-storage-"));
    storageDir = ownStorageDir;
  }
  const blobs = new BlobStore(storageDir);
  await blobs.open();

  const settings: ServiceSettings = {
    accessTokenTtlMs: options.accessTokenTtlMs ?? 15 * 60 * 1000,
    refreshTokenTtlMs: options.refreshTokenTtlMs ?? 30 * 24 * 60 * 60 * 1000,
    storageUrlTtlMs: options.storageUrlTtlMs ?? 60 * 60 * 1000,
    signInCodeTtlMs: 5 * 60 * 1000,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    processing: { ...DEFAULT_PROCESSING, ...options.processing },
  };
  const signer = new UrlSigner(signingKeyFrom(env.TAVRIN_DEV_STORAGE_KEY, () => randomBytes(32)));
  const live = new LiveHub();
  const faults = new FaultSwitches();
  const svc = new Service(state, clock, settings, blobs, signer, live, faults, log);
  svc.askChunkDelayMs = options.askChunkDelayMs ?? 0;
  svc.signedAudioLinks = options.signedAudioLinks ?? true;
  Object.assign(svc.gallery, options.gallery);
  if (env.TAVRIN_DEV_TOOL_LOGO_URL) svc.toolLogoUrl = env.TAVRIN_DEV_TOOL_LOGO_URL.replace(/\/+$/, "");

  const writer = stateFile
    ? new StateWriter(
        stateFile,
        () => svc.state,
        (error) => log(`could not save the state: ${String(error)}`),
      )
    : null;
  const afterRequest = () => {
    if (svc.takeDirty()) writer?.schedule();
  };

  await eraseAccountsPastGrace(svc, clock.now());
  await ensureDevAccount(svc, env);
  afterRequest();

  const allowedOrigins = [...(options.allowedOrigins ?? []), ...parseOrigins(env.TAVRIN_DEV_ALLOWED_ORIGINS)];
  const router = new Router<Handler>();
  mountRoutes(router);

  const server = createServer((req, res) => {
    handleRequest({ svc, router, afterRequest, allowedOrigins }, req, res).catch(() => res.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}`;
  svc.baseUrl = url;

  let closed: Promise<void> | null = null;
  const handle: DevServiceHandle = {
    url,
    port,
    faults,
    close() {
      closed ??= (async () => {
        live.end();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
        afterRequest();
        await writer?.flush();
        if (ownStorageDir) await rm(ownStorageDir, { recursive: true, force: true });
      })();
      return closed;
    },
    pushLiveEvent: (data, target) => live.push(data, target),
    liveStreamCount: () => live.count(),
    setAskChunkDelay(ms) {
      svc.askChunkDelayMs = Math.max(0, ms);
    },
    pauseAsk() {
      let release = () => undefined as void;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      svc.askGate = gate;
      return () => {
        if (svc.askGate === gate) svc.askGate = null;
        release();
      };
    },
    setBrowserSignIn(outcome) {
      svc.browserSignIn = { ...outcome };
    },
    async createAccount(input) {
      const user = await createAccount(svc, input);
      afterRequest();
      return { id: user.id, email: user.email, workspaceId: user.lastWorkspaceId };
    },
    recording: (id) => svc.state.recordings.find((r) => r.id === id),
    recordingByClientId: (clientId) => svc.state.recordings.find((r) => r.clientRecordingId === clientId),
    setCalendar(email, accounts) {
      const user = findUserByEmail(svc.state, normalizeEmail(email));
      if (!user) throw new Error(`no person ${email}`);
      setCalendar(svc.state, user.id, accounts, svc.clock.now());
      svc.markDirty();
      afterRequest();
    },
    setCalendarConnect(plan) {
      svc.calendarConnect = { ...DEFAULT_CONNECT_PLAN, ...structuredClone(plan) };
    },
    setCalendarService(form) {
      svc.calendarForm = { ...svc.calendarForm, ...structuredClone(form) };
    },
    failRecording(id) {
      const recording = svc.state.recordings.find((r) => r.id === id);
      if (!recording) throw new Error(`no recording ${id}`);
      recording.failProcessing = true;
      svc.markDirty();
      afterRequest();
    },
    setSignedAudioLinks(on) {
      svc.signedAudioLinks = on;
    },
    keepSavedNote(email, url) {
      const token = keepNoteFromLink(svc, email, url, clock.now());
      if (!token) throw new Error(`no account ${email} or no public link ${url}`);
      afterRequest();
      return token;
    },
    async addRecording(input) {
      const rec = await plantRecording(svc, input, clock.now());
      afterRequest();
      return rec;
    },
    setGallery(setup) {
      Object.assign(svc.gallery, setup);
    },
    grantMcpAccess({ email, clientName, inWorkspace }) {
      const user = findUserByEmail(svc.state, normalizeEmail(email));
      if (!user) throw new Error(`no account ${email}`);
      const grant = grantMcpAccess(svc, user.id, clientName, inWorkspace ? user.lastWorkspaceId : null);
      afterRequest();
      return grant;
    },
    connectTool({ email, provider }) {
      const user = findUserByEmail(svc.state, normalizeEmail(email));
      const toolkit = curatedToolkit(provider);
      if (!user?.lastWorkspaceId || !toolkit) throw new Error(`cannot connect ${provider} for ${email}`);
      const row = galleryIntegration(svc, toolkit, {
        workspaceId: user.lastWorkspaceId,
        createdBy: user.id,
        status: "CONNECTED",
        pending: null,
        createdAt: clock.now(),
      });
      svc.state.integrations.push(row);
      afterRequest();
      return row.id;
    },
    learnSuggestionPreference({ email, sentence, kind }) {
      const user = findUserByEmail(svc.state, normalizeEmail(email));
      if (!user?.lastWorkspaceId) throw new Error(`no account with a workspace ${email}`);
      const id = learnSuggestionPreference(svc, user.id, user.lastWorkspaceId, sentence, kind);
      afterRequest();
      return id;
    },
    storagePuts: () => svc.storagePuts.map((p) => ({ ...p, headerNames: [...p.headerNames] })),
    snapshot: () => structuredClone(svc.state),
    async save() {
      afterRequest();
      await writer?.flush();
    },
  };
  return handle;
}
