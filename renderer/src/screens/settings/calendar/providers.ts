import { DirectoryProvider } from "@tavrin/types";
import type { CalendarState } from "@tavrin/api-client";

/** The most calendar accounts; at this count the pane stops offering to add one. */
export const CALENDAR_ACCOUNT_LIMIT = 10;

/** The order of the provider buttons. */
export const PROVIDERS: readonly DirectoryProvider[] = [
  DirectoryProvider.GOOGLE,
  DirectoryProvider.MICROSOFT,
];

export type ConnectableProviders = Readonly<Record<DirectoryProvider, boolean>>;

/**
 * Which providers may be connected: the service's `providers` when it sends them; else both
 * follow `configured`, and both may when that is absent too, as before the first answer.
 */
export function connectableProviders(state: CalendarState | null): ConnectableProviders {
  if (state?.providers) {
    return { GOOGLE: state.providers.GOOGLE === true, MICROSOFT: state.providers.MICROSOFT === true };
  }
  const offered = state?.configured ?? true;
  return { GOOGLE: offered, MICROSOFT: offered };
}
