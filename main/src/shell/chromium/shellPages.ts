import type { PageServer } from "../ports";
import { pageBridgeScript } from "./pageBridgeScript";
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
  private script: string | null = null;

  get origin(): string {
    return this.running().origin;
  }

  url(query = ""): string {
    return `${this.origin}/${query === "" ? "" : query.startsWith("?") ? query : `?${query}`}`;
  }

  /** The page's side of the bridge, made for the origin being served. */
  bridgeScript(): string {
    if (this.script === null) throw new Error("The bridge is made only once the pages are served.");
    return this.script;
  }

  isServing(): boolean {
    return this.server !== null;
  }

  async start(options: RememberedPageServerOptions): Promise<void> {
    const server = await startRememberedPageServer(options);
    this.server = server;
    this.script = await pageBridgeScript({
      origin: server.origin,
      binding: BRIDGE_BINDING,
      deliver: BRIDGE_DELIVER,
    });
  }

  /** Stops serving at quit; the origin stays known. */
  async close(): Promise<void> {
    await this.server?.close();
  }

  /** Stops serving after a failed start, as if it had never begun. */
  async abandon(): Promise<void> {
    const server = this.server;
    this.server = null;
    this.script = null;
    await server?.close().catch(() => undefined);
  }

  private running(): RunningPageServer {
    if (!this.server) throw new Error("The pages are not served until the application is ready.");
    return this.server;
  }
}
