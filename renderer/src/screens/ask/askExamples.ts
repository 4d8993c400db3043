// The example prompts of the Ask card, until Ask brings its own.
export const INBOX_ASK_EXAMPLES: readonly string[] = [
  "What did I promise to do this week?",
  "Summarise my meetings from yesterday",
];
export const SHARED_ASK_EXAMPLES: readonly string[] = ["What was decided in the notes shared with me?"];
export const RECORDING_ASK_EXAMPLES: readonly string[] = [
  "What are the next steps?",
  "Who said what about the budget?",
];
