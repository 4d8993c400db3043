import { rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { readStoredText } from "../../storage/storedFile";
import { startPageServer } from "./pageServer";
import type { PageServerOptions, RunningPageServer } from "./pageServer";

/** The pages' port, kept beside the data: the origin, and so the pages' own store, stays the same across starts. */
export const PAGE_PORT_FILE = "page-port.json";
/** The file holds one small record. */
const PAGE_PORT_MAX_BYTES = 1024;

function validPort(value: unknown): number | null {
  return typeof value === "number" && Number.isInteger(value) && value > 0 && value < 65536 ? value : null;
}

/** The port the pages were last served on, or null when none was remembered (or the file is unreadable). */
export async function readRememberedPort(dataDir: string): Promise<number | null> {
  // Never blocks on a FIFO or a device in the file's place.
  const text = readStoredText(join(dataDir, PAGE_PORT_FILE), { maxBytes: PAGE_PORT_MAX_BYTES });
  if (text === null) return null;
  try {
    const parsed = JSON.parse(text) as unknown;
    return typeof parsed === "object" && parsed !== null
      ? validPort((parsed as { port?: unknown }).port)
      : null;
  } catch {
    return null;
  }
}

/** Writes the file whole, so a crash mid-write leaves the old port rather than half a file. */
export async function rememberPort(dataDir: string, port: number): Promise<void> {
  const file = join(dataDir, PAGE_PORT_FILE);
  const temporary = `${file}.tmp`;
  try {
    await writeFile(temporary, `${JSON.stringify({ port })}\n`, { mode: 0o600 });
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true }).catch(() => undefined);
    throw error;
  }
}

export interface RememberedPageServerOptions extends Omit<PageServerOptions, "port"> {
  dataDir: string;
  /** A port named by the user: used as it is, never remembered. */
  fixedPort: number | null;
  warn(message: string, error?: unknown): void;
}

/**
 * Serves the pages on the port of the last start when it is still free, else
 * on a free one that is remembered for the next start.
 */
export async function startRememberedPageServer(
  options: RememberedPageServerOptions,
): Promise<RunningPageServer> {
  const { dataDir, fixedPort, warn, ...serve } = options;
  if (fixedPort !== null) return startPageServer({ ...serve, port: fixedPort });
  const remembered = await readRememberedPort(dataDir);
  let server: RunningPageServer | null = null;
  if (remembered !== null) {
    try {
      server = await startPageServer({ ...serve, port: remembered });
    } catch (error) {
      server = await startPageServer({ ...serve, port: 0 });
      warn(
        `[shell] The pages' port ${remembered} is not free; they are served on ${server.port} now, and what they kept on the old one is out of reach.`,
        error,
      );
    }
  } else {
    server = await startPageServer({ ...serve, port: 0 });
  }
  if (server.port !== remembered) {
    await rememberPort(dataDir, server.port).catch((error: unknown) =>
      warn("[shell] The pages' port could not be remembered; the next start serves them elsewhere.", error),
    );
  }
  return server;
}
