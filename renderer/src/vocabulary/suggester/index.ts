export * from "./correctionTracker";
export * from "./dismissedSuggestions";
export * from "./pairs";
export * from "./sharedSuggester";
export * from "./vocabularySuggester";
