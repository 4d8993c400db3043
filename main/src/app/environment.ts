// Names and settings the host reads from its surroundings.

export const APP_NAME = "Tavrin";

/** The URL scheme whose links the host receives. */
export const PROTOCOL = "tavrin";

export const API_URL_ENV = "TAVRIN_API_URL";

/** The service address of a build that is given no other. */
export const DEFAULT_API_URL = "https://api.tavrin.app";

/** Names a development page server; its presence makes a development run. */
export const DEV_PAGE_SERVER_ENV = "TAVRIN_DEV_SERVER_URL";

/** Puts the user-data folder elsewhere (tests, several profiles side by side). */
export const USER_DATA_ENV = "TAVRIN_USER_DATA";

export type HostEnv = Readonly<Record<string, string | undefined>>;

/** `TAVRIN_API_URL` when it is set at all (even to the empty text), else the built-in address. */
export function resolveApiUrl(env: HostEnv): string {
  const configured = env[API_URL_ENV];
  return configured === undefined ? DEFAULT_API_URL : configured;
}

export function isDevRun(env: HostEnv, isPackaged: boolean): boolean {
  return env[DEV_PAGE_SERVER_ENV] !== undefined || !isPackaged;
}

/** The links of the URL scheme among a start's arguments, in order. */
export function schemeLinksIn(argv: readonly string[]): string[] {
  const prefix = `${PROTOCOL}://`;
  return argv.filter((arg) => arg.toLowerCase().startsWith(prefix));
}
