export * from "./noteCorrections";
export * from "./offerLife";
export * from "./offerStages";
export * from "./VocabularyOffer";
export * from "./VocabularySuggestionChip";
export * from "./useNoteCorrections";
