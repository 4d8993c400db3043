import { MAX_WORKSPACES_PER_ACCOUNT } from "@tavrin/types";

export const NUMBER_WORDS: Readonly<Record<number, string>> = { 3: "three", 4: "four", 5: "five", 6: "six" };

/** The refusal at the workspace allowance, the limit written as a word. */
export function workspaceLimitText(limit: number = MAX_WORKSPACES_PER_ACCOUNT): string {
  return `You have created ${NUMBER_WORDS[limit] ?? String(limit)} workspaces.`;
}
