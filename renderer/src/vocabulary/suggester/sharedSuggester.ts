// The one suggester of the page, made on first use and kept for the page's life; its cache is
// emptied at sign-out.
import { api, registerSignOutHook } from "../../lib";
import { DismissedSuggestions } from "./dismissedSuggestions";
import type { KeyValueStore } from "./dismissedSuggestions";
import { VocabularySuggester } from "./vocabularySuggester";

let shared: VocabularySuggester | null = null;

function pageStore(): KeyValueStore | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function suggester(): VocabularySuggester {
  shared ??= new VocabularySuggester(api, new DismissedSuggestions(pageStore()));
  return shared;
}

registerSignOutHook(() => shared?.forgetAccount());

/** For tests of a fresh page. */
export function resetSuggesterForTests(): void {
  shared = null;
}
