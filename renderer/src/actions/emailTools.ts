// Whether a tool sends mail or only saves a draft, from the words of its name.
import { ToolCategory } from "@tavrin/types";
import { curatedToolkit } from "../integrations";

const SEND_WORDS: ReadonlySet<string> = new Set(["send", "sends", "reply", "replies", "forward", "forwards"]);
const MAIL_WORDS: ReadonlySet<string> = new Set(["email", "emails", "mail", "mails"]);
const NOT_A_DRAFT_WORDS: ReadonlySet<string> = new Set(["delete", "remove", "list", "get", "fetch"]);

/** GMAIL_SEND_EMAIL and sendEmail both give send and email. */
export function toolTokens(name: string): string[] {
  // The case boundary has to be split before lowercasing erases it: sendEmail becomes "send
  // Email", then send and email. The filter drops the empty pieces that leading or trailing
  // separators leave.
  return name
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== "");
}

function speaksMail(words: readonly string[], provider: string | null): boolean {
  // A null provider skips the lookup, so the name alone must then hold a mail word; an e-mail
  // toolkit passes without one.
  const toolkit = provider === null ? null : curatedToolkit(provider);
  return toolkit?.category === ToolCategory.EMAIL || words.some((word) => MAIL_WORDS.has(word));
}

export function isEmailSendTool(name: string, provider: string | null): boolean {
  const words = toolTokens(name);
  return words.some((word) => SEND_WORDS.has(word)) && speaksMail(words, provider);
}

export function isEmailDraftTool(name: string, provider: string | null): boolean {
  const words = toolTokens(name);
  // Sending wins over drafting: send_draft_email counts as a send, so the two checks are never
  // both true for the same arguments.
  return (
    words.includes("draft") &&
    !isEmailSendTool(name, provider) &&
    !words.some((word) => NOT_A_DRAFT_WORDS.has(word)) &&
    speaksMail(words, provider)
  );
}
