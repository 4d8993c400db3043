import type { PageServer } from "../ports";
import { bridgeBundle, pageBridgeScript } from "./pageBridgeScript";
import { startRememberedPageServer } from "./pagePort";
import type { RememberedPageServerOptions } from "./pagePort";
import type { RunningPageServer } from "./pageServer";

/** The names the page's side of the bridge is reached by; the script hides the first from page scripts. */
export const BRIDGE_BINDING = "__tavrinHost";
export const BRIDGE_DELIVER = "__tavrinDeliver";

/**
 * The pages of the shell: the loopback server of the page application, and
 * the bridge's script for that one origin.
 */
export class ShellPages implements PageServer {
  private server: RunningPageServer | null = null;
  private bundle: string | null = null;

  get origin(): string {
    return this.running().origin;
  }

  url(query = ""): string {
    return `${this.origin}/${query === "" ? "" : query.startsWith("?") ? query : `?${query}`}`;
  }

  /** The page's side of the bridge, made for the origin being served and the menu's shortcuts now. */
  bridgeScript(shortcuts: readonly string[] = []): string {
    if (this.bundle === null) throw new Error("The bridge is made only once the pages are served.");
    return pageBridgeScript(
      { origin: this.origin, binding: BRIDGE_BINDING, deliver: BRIDGE_DELIVER, shortcuts },
      this.bundle,
    );
  }

  isServing(): boolean {
    return this.server !== null;
  }

  async start(options: RememberedPageServerOptions): Promise<void> {
    const server = await startRememberedPageServer(options);
    this.server = server;
    this.bundle = await bridgeBundle();
  }

  /** Stops serving at quit; the origin stays known. */
  async close(): Promise<void> {
    await this.server?.close();
  }

  /** Stops serving after a failed start, as if it had never begun. */
  async abandon(): Promise<void> {
    const server = this.server;
    this.server = null;
    this.bundle = null;
    await server?.close().catch(() => undefined);
  }

  private running(): RunningPageServer {
    if (!this.server) throw new Error("The pages are not served until the application is ready.");
    return this.server;
  }
}
