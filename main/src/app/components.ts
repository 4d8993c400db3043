// The host's parts that other areas build. Each slot holds only what start-up,
// quitting and the settings need of that part, and stays empty until the
// part's own start-up step fills it.

export interface MainWindowControl {
  /** Shows the main window, making a new one when the last one was closed. */
  showMain(): void;
  /** A click on the visible pill activates the application too; it must not raise the main window. */
  activationCameFromPill(): boolean;
  /** Opens a recording's screen in the main window. */
  openRecording(recordingId: string): void;
}

export interface UploadQueueSlot {
  /** Applies the auto-delete period now. */
  applyRetention(): void;
  /** Stops the queue's timers. */
  stop(): void;
}

export interface ReadyWatchSlot {
  watch(recordingId: string, workspaceId: string | null): void;
  stop(): void;
}

export interface MenuBarSlot {
  refresh(): void;
  /** Stops the 30-second clock. */
  stopClock(): void;
}

export interface HostComponents {
  mainWindow: MainWindowControl | null;
  uploadQueue: UploadQueueSlot | null;
  readyWatch: ReadyWatchSlot | null;
  menuBar: MenuBarSlot | null;
  meetingDetector: { stop(): void } | null;
  /** The capture engine supervisor: tells the engine to quit and ends its process. */
  captureEngine: { dispose(): void } | null;
  /** The hidden window that paints the menu-bar icon's text. */
  painter: { destroy(): void } | null;
  meetingPopup: { dismiss(): void } | null;
  pill: { applyLiveIndicator(on: boolean): void } | null;
}

export function emptyComponents(): HostComponents {
  return {
    mainWindow: null,
    uploadQueue: null,
    readyWatch: null,
    menuBar: null,
    meetingDetector: null,
    captureEngine: null,
    painter: null,
    meetingPopup: null,
    pill: null,
  };
}
