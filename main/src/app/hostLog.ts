// Where the host writes its warnings. Messages name what failed, never a token or an address with its query.
import { scrubCrashText, scrubLoggedError } from "../crash/scrubCrashReport";

export interface HostLog {
  /** What only a developer looking into the host wants: written with `TAVRIN_LOG=debug` alone. */
  debug(message: string): void;
  info(message: string): void;
  warn(message: string, error?: unknown): void;
  error(message: string, error?: unknown): void;
}

/** Names the lowest level the terminal shows: "debug" adds the chatter to what a person needs. */
export const LOG_LEVEL_ENV = "TAVRIN_LOG";

/** Whether the debug level is written, by the `TAVRIN_LOG` setting. */
export function logsDebug(env: Readonly<Record<string, string | undefined>>): boolean {
  return env[LOG_LEVEL_ENV]?.trim().toLowerCase() === "debug";
}

/**
 * The log with everything written to it scrubbed as crash reports are: the
 * pages' own messages and the failures of the host can carry tokens, signed
 * addresses and the service's details word for word.
 */
export function scrubbingLog(log: HostLog): HostLog {
  const pass =
    (level: "warn" | "error") =>
    (message: string, error?: unknown): void => {
      if (error === undefined) log[level](scrubCrashText(message));
      else log[level](scrubCrashText(message), scrubLoggedError(error));
    };
  return {
    debug: (message) => log.debug(scrubCrashText(message)),
    info: (message) => log.info(scrubCrashText(message)),
    warn: pass("warn"),
    error: pass("error"),
  };
}

/** The terminal; debug lines only while the process's `TAVRIN_LOG` asks for them, read at each line. */
const plainConsole: HostLog = {
  debug: (message) => {
    if (logsDebug(process.env)) console.info(message);
  },
  info: (message) => console.info(message),
  warn: (message, error) => (error === undefined ? console.warn(message) : console.warn(message, error)),
  error: (message, error) => (error === undefined ? console.error(message) : console.error(message, error)),
};

export const consoleLog: HostLog = scrubbingLog(plainConsole);

/** Lets a promise run on purpose without awaiting it; its failure is logged, never thrown. */
export function runInBackground(log: HostLog, what: string, work: () => Promise<unknown> | unknown): void {
  try {
    void Promise.resolve(work()).catch((error: unknown) => log.warn(what, error));
  } catch (error) {
    log.warn(what, error);
  }
}
