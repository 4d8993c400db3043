// The one suggester of the page, made on first use and kept for the page's life; its cache is
// emptied at sign-out.
import { api, registerSignOutHook } from "../../lib";
import { DismissedSuggestions } from "./dismissedSuggestions";
import { VocabularySuggester } from "./vocabularySuggester";

let shared: VocabularySuggester | null = null;

export function suggester(): VocabularySuggester {
  shared ??= new VocabularySuggester(api, new DismissedSuggestions());
  return shared;
}

registerSignOutHook(() => shared?.forgetAccount());

/** For tests of a fresh page. */
export function resetSuggesterForTests(): void {
  shared = null;
}
