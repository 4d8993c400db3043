import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import { emptyState } from "../model/records";
import type { ServiceState } from "../model/records";
import { upgradeTemplates } from "../model/templates";

/** The saved state, or null when there is none yet. A file that cannot be read stops the start. */
export async function loadState(path: string): Promise<ServiceState | null> {
  let text: string;
  try {
    text = await readFile(path, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw error;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`The state file ${path} is not valid JSON; move it away to start afresh.`);
  }
  if (parsed === null || typeof parsed !== "object" || (parsed as { version?: unknown }).version !== 1) {
    throw new Error(`The state file ${path} is not a state of this service; move it away to start afresh.`);
  }
  // Fields added later default to empty.
  const state = { ...emptyState(), ...(parsed as Partial<ServiceState>) } as ServiceState;
  state.templates = upgradeTemplates(state.templates);
  return state;
}

/**
 * Writes the state whole (`<path>.tmp`, then rename). Writes are queued: a request to save
 * while one runs makes exactly one more write afterwards, with the newest state.
 */
export class StateWriter {
  private running: Promise<void> | null = null;
  private again = false;
  private failure: unknown = null;

  constructor(
    private readonly path: string,
    private readonly snapshot: () => ServiceState,
    private readonly onError: (error: unknown) => void,
  ) {}

  schedule(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.loop().finally(() => {
      this.running = null;
    });
  }

  /** Waits until everything asked for so far is on disk; fails with the last write's failure. */
  async flush(): Promise<void> {
    while (this.running) await this.running;
    if (this.failure) {
      const failure = this.failure;
      this.failure = null;
      throw failure;
    }
  }

  private async loop(): Promise<void> {
    do {
      this.again = false;
      try {
        await this.writeOnce();
        this.failure = null;
      } catch (error) {
        this.failure = error;
        this.onError(error);
      }
    } while (this.again);
  }

  private async writeOnce(): Promise<void> {
    const text = JSON.stringify(this.snapshot(), null, 2) + "\n";
    const temp = `${this.path}.tmp`;
    await mkdir(dirname(this.path), { recursive: true });
    await writeFile(temp, text, { mode: 0o600 });
    await rename(temp, this.path);
  }
}
