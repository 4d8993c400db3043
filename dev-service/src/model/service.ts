import type { Clock } from "../clock";
import { TokenService } from "../auth/tokens";
import type { FaultSwitches } from "../faults/faults";
import type { LiveHub } from "../live/liveHub";
import type { BlobStore } from "../storage/blobStore";
import type { UrlSigner } from "../storage/signer";
import { DEFAULT_SERVICE_FORM } from "./calendar";
import type { CalendarServiceForm } from "./calendar";
import { DEFAULT_CONNECT_PLAN } from "./calendarConnect";
import type { CalendarConnectAttemptRecord, CalendarConnectPlan } from "./calendarConnect";
import { TOOL_MARKS_PATH } from "../integrations/toolMarks";
import type { ServiceState } from "./records";

/** Where the service writes what happens: a line, and "debug" for what only a developer wants. */
export type ServiceLog = (line: string, level?: "debug") => void;

export interface Limits {
  /** JSON bodies. */
  jsonBytes: number;
  /** Form uploads of recordings (the service's address refuses bigger bodies). */
  formBytes: number;
  /** One object put to storage. */
  storageBytes: number;
  /** Pictures of accounts and workspaces. */
  pictureBytes: number;
}

/** How long after its audio is reported a recording reaches each status. */
export interface ProcessingSchedule {
  transcribingAfterMs: number;
  understandingAfterMs: number;
  completedAfterMs: number;
  /** How long writing a processed recording's note again with another template takes. */
  rewriteAfterMs: number;
}

export interface ServiceSettings {
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  storageUrlTtlMs: number;
  signInCodeTtlMs: number;
  limits: Limits;
  processing: ProcessingSchedule;
}

export interface BrowserSignInOutcome {
  /** The account the start page signs in; the development account when absent. */
  email?: string;
  /** An error code the start page answers instead of a code. */
  error?: string;
}

/** What a storage PUT carried, for tests: header names only, never their values but two. */
export interface StoragePutRecord {
  key: string;
  headerNames: string[];
  contentType: string | null;
  contentLength: string | null;
}

/** How the stand-in's tool gallery behaves; a development switch changes it. */
export interface GallerySetup {
  /** Whether the outside integrations service is set up. */
  composioConfigured: boolean;
  /** A pending connection settles by itself at this completion request (0: only the browser page settles it). */
  connectAfterPolls: number;
  /** How a connection settles. */
  outcome: "connected" | "error";
}

export const DEFAULT_GALLERY_SETUP: GallerySetup = {
  composioConfigured: true,
  connectAfterPolls: 3,
  outcome: "connected",
};

interface PendingCode {
  userId: string;
  provider: "google" | "microsoft";
  expiresAt: number;
}

/** Everything a handler can reach: the state and the parts that work on it. */
export class Service {
  readonly tokens: TokenService;
  readonly codes = new Map<string, PendingCode>();
  browserSignIn: BrowserSignInOutcome = {};
  calendarForm: CalendarServiceForm = { ...DEFAULT_SERVICE_FORM };
  /** What the consent page of each new calendar connection does. */
  calendarConnect: CalendarConnectPlan = { ...DEFAULT_CONNECT_PLAN };
  /** Kept in memory only, as the sign-in codes are. */
  readonly calendarAttempts: CalendarConnectAttemptRecord[] = [];
  askChunkDelayMs = 0;
  askChunkBytes = 7;
  /** While set, streamed answers send their headers and wait here before any text. */
  askGate: Promise<void> | null = null;
  devEmail: string | null = null;
  /** The audio route answers signed storage addresses; off, players fetch the audio with the bearer token. */
  signedAudioLinks = true;
  gallery: GallerySetup = { ...DEFAULT_GALLERY_SETUP };
  /** The logo endpoint of the outside integrations service for the gallery rows' logos; empty: the service's own marks. */
  toolLogoUrl = "";
  readonly storagePuts: StoragePutRecord[] = [];
  /** Questions about shared notes by day and reader; the allowance starts afresh with the process. */
  readonly sharedAskCounts = new Map<string, number>();
  private dirty = false;
  baseUrl = "";

  /** Where the gallery rows' logos come from: the endpoint set, else this service's own marks. */
  toolLogoBase(): string {
    return this.toolLogoUrl || `${this.baseUrl}${TOOL_MARKS_PATH}`;
  }

  constructor(
    public state: ServiceState,
    readonly clock: Clock,
    readonly settings: ServiceSettings,
    readonly blobs: BlobStore,
    readonly signer: UrlSigner,
    readonly live: LiveHub,
    readonly faults: FaultSwitches,
    readonly log: ServiceLog,
  ) {
    this.tokens = new TokenService(() => this.state, clock, {
      accessTtlMs: settings.accessTokenTtlMs,
      refreshTtlMs: settings.refreshTokenTtlMs,
    });
  }

  markDirty(): void {
    this.dirty = true;
  }

  /** Whether anything changed since the last call. */
  takeDirty(): boolean {
    const was = this.dirty;
    this.dirty = false;
    return was;
  }

  bumpInbox(): void {
    this.state.inboxRevision += 1;
    this.markDirty();
  }
}
