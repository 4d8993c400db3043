import type { Point, Rect, Unsubscribe } from "./geometry";

export interface NotificationContent {
  title: string;
  body: string;
  silent?: boolean;
}

export interface Notifications {
  isSupported(): boolean;
  /** Shows a notification; onClick runs when the user clicks it. */
  show(content: NotificationContent, onClick?: () => void): void;
}

export interface LoginItem {
  getOpenAtLogin(): boolean;
  setOpenAtLogin(open: boolean): void;
}

/** Registration as the system's handler of a URL scheme. */
export interface ProtocolRegistry {
  /** In a development launch, executable and args name the runtime and the entry script. */
  setAsDefaultProtocolClient(scheme: string, executable?: string, args?: readonly string[]): boolean;
  isDefaultProtocolClient(scheme: string): boolean;
}

/** Encrypts texts with a key the system keeps for this application. */
export interface SecretStore {
  isAvailable(): boolean;
  /** Fails when the store is not available. */
  encryptString(plain: string): Buffer;
  /** Fails when the store is not available or the bytes were not made by it. */
  decryptString(encrypted: Uint8Array): string;
}

/** The system's status of access to a capture device. */
export type MediaAccessStatus = "not-determined" | "granted" | "denied" | "restricted" | "unknown";
export type MediaType = "microphone" | "camera" | "screen";

/** A page's permission request, with where it came from. */
export interface PermissionRequest {
  windowId: number;
  /** The origin of the frame that asked. */
  origin: string;
  /** "media", "display-capture", "notifications", … */
  permission: string;
}

export type PermissionRequestHandler = (request: PermissionRequest) => boolean;

export interface MediaPermissions {
  getStatus(type: MediaType): MediaAccessStatus;
  /** Prompts when the status is not yet determined; answers at once otherwise. */
  askForAccess(type: "microphone" | "camera"): Promise<boolean>;
  /**
   * Decides the pages' permission requests. Requests from any origin other than
   * the application's own are refused before the handler is asked.
   */
  setRequestHandler(handler: PermissionRequestHandler | null): void;
}

export interface Clipboard {
  writeText(text: string): void;
  readText(): string;
}

export interface ExternalOpener {
  /** Resolves once the system has taken the address. */
  openExternal(url: string): Promise<void>;
}

export interface Display {
  id: number;
  bounds: Rect;
  /** The part of the display windows may use. */
  workArea: Rect;
  scaleFactor: number;
}

export interface Screens {
  getAllDisplays(): readonly Display[];
  getPrimaryDisplay(): Display;
  getDisplayNearestPoint(point: Point): Display;
  getDisplayMatching(rect: Rect): Display;
  getCursorScreenPoint(): Point;
  on(
    event: "display-added" | "display-removed" | "display-metrics-changed",
    listener: () => void,
  ): Unsubscribe;
}

/** Where the pages are served from: the only origin a window may show. */
export interface PageServer {
  readonly origin: string;
  /** The page application's start address, with an optional query ("window=pill"). */
  url(query?: string): string;
}
