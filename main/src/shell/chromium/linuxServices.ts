import { spawn } from "node:child_process";
import type { ProgramRunner } from "../common/processes";
import type {
  Clipboard,
  LoginItem,
  MediaAccessStatus,
  MediaPermissions,
  MediaType,
  NotificationContent,
  Notifications,
  PermissionRequest,
  PermissionRequestHandler,
} from "../ports";

/** "debug" is the developer's chatter, shown only when asked for; the rest a person reads. */
export type Logger = (level: "debug" | "info" | "warn" | "error", message: string, error?: unknown) => void;

/** Notifications through notify-send where present; otherwise written to the log. */
export class NotifySendNotifications implements Notifications {
  constructor(
    private readonly notifySend: string | null,
    private readonly log: Logger,
  ) {}

  isSupported(): boolean {
    return this.notifySend !== null;
  }

  show(content: NotificationContent, onClick?: () => void): void {
    if (!this.notifySend) {
      this.log("info", `[notification] ${content.title}: ${content.body}`);
      return;
    }
    this.send(this.notifySend, content, onClick);
  }

  private send(program: string, content: NotificationContent, onClick: (() => void) | undefined): void {
    const args = ["--app-name=Tavrin"];
    // With an action, notify-send waits and prints the action the user chose.
    if (onClick) args.push("--action=default=Open");
    args.push("--", content.title, content.body);
    const child = spawn(program, args, { stdio: ["ignore", "pipe", "ignore"] });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
    child.on("error", (error) => this.log("warn", "[notification] notify-send failed.", error));
    child.on("close", (code) => {
      if (onClick && output.trim() === "default") onClick();
      // An older notify-send knows no actions: shown again without the click.
      else if (onClick && code !== 0) this.send(program, content, undefined);
      else if (code !== 0) this.log("warn", `[notification] notify-send could not show "${content.title}".`);
    });
  }
}

/** The clipboard: kept here, and handed to the desktop's clipboard tool when one runs. */
export class LinuxClipboard implements Clipboard {
  private text = "";

  constructor(
    private readonly copier: { program: string; args: string[] } | null,
    private readonly run: ProgramRunner,
    private readonly log: Logger,
  ) {}

  writeText(text: string): void {
    this.text = text;
    if (!this.copier) return;
    this.run(this.copier.program, this.copier.args, { input: text, timeoutMs: 5000 }).catch(
      (error: unknown) => this.log("warn", "[clipboard] The desktop clipboard did not take the text.", error),
    );
  }

  readText(): string {
    return this.text;
  }
}

/** Kept for this run only: this system has no login items the host may set. */
export class SessionLoginItem implements LoginItem {
  private open = false;
  private told = false;

  constructor(private readonly log: Logger) {}

  getOpenAtLogin(): boolean {
    return this.open;
  }

  setOpenAtLogin(open: boolean): void {
    this.open = open;
    if (this.told) return;
    this.told = true;
    this.log("debug", "[shell] Opening at login is kept for this run only on this system.");
  }
}

/** No system prompt guards capture devices here; requests from pages still go to the host's handler. */
export class ChromiumMediaPermissions implements MediaPermissions {
  private handler: PermissionRequestHandler | null = null;

  constructor(
    private readonly appOrigin: () => string,
    private readonly status: MediaAccessStatus = "granted",
  ) {}

  getStatus(_type: MediaType): MediaAccessStatus {
    return this.status;
  }

  async askForAccess(_type: "microphone" | "camera"): Promise<boolean> {
    return this.status === "granted";
  }

  setRequestHandler(handler: PermissionRequestHandler | null): void {
    this.handler = handler;
  }

  decide(request: PermissionRequest): boolean {
    if (request.origin !== this.appOrigin()) return false;
    return this.handler ? this.handler(request) : false;
  }

  /**
   * Chromium is told ahead of time what the application's origin may use, since
   * it asks nobody at request time: what the host's handler grants for a window.
   */
  grantsFor(windowId: number): string[] {
    const origin = this.appOrigin();
    const granted: string[] = [];
    if (this.decide({ windowId, origin, permission: "media" })) granted.push("microphone", "camera");
    if (this.decide({ windowId, origin, permission: "clipboard-sanitized-write" }))
      granted.push("clipboard-write");
    if (this.decide({ windowId, origin, permission: "notifications" })) granted.push("notifications");
    return granted;
  }
}
