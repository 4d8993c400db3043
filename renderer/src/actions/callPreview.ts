// The readable preview of what a tool call will send, which the user sees before saying go ahead.
import { isRecord } from "../lib/isRecord";
import { ActionStatus, ActionType, trimmedText } from "./actionRecords";
import type { RecordingAction, ToolCallField, ToolCallPreview } from "./actionRecords";
import { addresses, unique } from "./emailAddresses";
import { isEmailDraftTool, isEmailSendTool } from "./emailTools";

export const TO_KEYS = [
  "recipient_email",
  "recipient",
  "recipients",
  "to",
  "to_recipients",
  "toRecipients",
  "extra_recipients",
] as const;
export const CC_KEYS = ["cc", "cc_recipients", "ccRecipients"] as const;
export const BCC_KEYS = ["bcc", "bcc_recipients", "bccRecipients"] as const;
export const SUBJECT_KEYS = ["subject", "title"] as const;
export const BODY_KEYS = ["body", "body_text", "text", "content", "message", "html_body"] as const;
/** Sent, but of little meaning to the user: folded away in the preview. */
export const HIDDEN_KEYS = ["user_id", "userId", "is_html", "isHtml"] as const;
/** They name the tool the service calls; not an argument to read. */
const TOOL_NAME_KEYS: ReadonlySet<string> = new Set(["toolName", "tool_name"]);
const HIDDEN: ReadonlySet<string> = new Set(HIDDEN_KEYS);

/** An argument text longer than this is a long field. */
export const LONG_ARGUMENT = 120;
export const NOBODY_YET = "Nobody yet";

/** The first of the keys whose value is a text with something in it, trimmed. */
export function firstText(args: Record<string, unknown>, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = Object.hasOwn(args, key) ? trimmedText(args[key]) : null;
    if (text !== null) return text;
  }
  return null;
}

/** Removes every tag, from "<" to the next ">", in one pass. */
function removeTags(text: string): string {
  let out = "";
  let from = 0;
  for (;;) {
    const open = text.indexOf("<", from);
    const close = open < 0 ? -1 : text.indexOf(">", open);
    // With no ">" after this "<", none comes after any later one either.
    if (close < 0) return out + text.slice(from);
    out += text.slice(from, open);
    from = close + 1;
  }
}

/**
 * An HTML message as plain text: line breaks for <br> and the ends of blocks, no tags, the
 * four entities decoded, "&amp;" last so "&amp;lt;" reads "&lt;", at most one blank line.
 */
export function stripHtml(text: string): string {
  const broken = text.replace(/<br\s*\/?\s*>/gi, "\n").replace(/<\/(?:p|div|li|h[1-6])\s*>/gi, "\n");
  return removeTags(broken)
    .replace(/&nbsp;/g, " ")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&amp;/g, "&")
    .replace(/\n{3,}/g, "\n\n")
    .trim();
}

/** A value as one line of text; none for nothing worth showing. */
export function renderValue(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return trimmedText(value);
  if (typeof value === "number") return Number.isFinite(value) ? JSON.stringify(value) : null;
  if (typeof value === "boolean") return value ? "Yes" : "No";
  if (Array.isArray(value)) {
    const parts = value.map(renderValue).filter((part): part is string => part !== null);
    return parts.length === 0 ? null : parts.join(", ");
  }
  if (typeof value === "object") {
    const kept = Object.entries(value).filter(
      ([, member]) => member !== undefined && member !== null && member !== "",
    );
    return kept.length === 0 ? null : JSON.stringify(Object.fromEntries(kept));
  }
  return null;
}

/** recipient_email reads "Recipient email", dueDate "Due date". */
export function humanKey(key: string): string {
  const pieces = key
    .replace(/([\p{Ll}\p{N}])(\p{Lu})/gu, "$1 $2")
    .split(/[^\p{L}\p{N}]+/u)
    .filter((piece) => piece !== "")
    .map((piece) => piece.toLowerCase());
  if (pieces.length === 0) return key;
  const joined = pieces.join(" ");
  return joined.charAt(0).toUpperCase() + joined.slice(1);
}

function argumentField(key: string, value: unknown): ToolCallField | null {
  const text = renderValue(value);
  if (text === null) return null;
  const long = text.length > LONG_ARGUMENT || text.includes("\n");
  return { label: humanKey(key), value: text, long, folded: HIDDEN.has(key) };
}

/** Every argument not shown otherwise, in the object's order; hidden keys folded, never dropped. */
function argumentFields(args: Record<string, unknown>, shown: ReadonlySet<string>): ToolCallField[] {
  return Object.entries(args).flatMap(([key, value]) => {
    if (shown.has(key) || TOOL_NAME_KEYS.has(key)) return [];
    const field = argumentField(key, value);
    return field === null ? [] : [field];
  });
}

/** The arguments that will be sent, and the name of the tool that decides how they read. */
function callArguments(
  input: Record<string, unknown>,
): { args: Record<string, unknown>; name: string } | null {
  const outer = input.args;
  if (!isRecord(outer)) return null;
  const nested = outer.arguments ?? outer.args;
  const inner = outer.toolName ?? outer.tool_name;
  return {
    args: isRecord(nested) ? nested : outer,
    name:
      typeof inner === "string" && inner.trim() !== ""
        ? inner
        : typeof input.toolName === "string"
          ? input.toolName
          : "",
  };
}

function recipients(args: Record<string, unknown>, keys: readonly string[], shown: Set<string>): string[] {
  const found: string[] = [];
  for (const key of keys) {
    if (!Object.hasOwn(args, key)) continue;
    const inKey = addresses(args[key]);
    // A value with no address in it still shows, as an argument of its own.
    if (inKey.length > 0) shown.add(key);
    found.push(...inKey);
  }
  return unique(found);
}

/** The first key of the list that `firstText` takes. */
function firstTextKey(args: Record<string, unknown>, keys: readonly string[]): string | null {
  return keys.find((key) => Object.hasOwn(args, key) && trimmedText(args[key]) !== null) ?? null;
}

function emailFields(args: Record<string, unknown>): ToolCallField[] {
  const shown = new Set<string>();
  const line = (label: string, value: string): ToolCallField => ({
    label,
    value,
    long: false,
    folded: false,
  });
  const to = recipients(args, TO_KEYS, shown);
  const fields = [line("To", to.length > 0 ? to.join(", ") : NOBODY_YET)];
  const cc = recipients(args, CC_KEYS, shown);
  if (cc.length > 0) fields.push(line("Cc", cc.join(", ")));
  const bcc = recipients(args, BCC_KEYS, shown);
  if (bcc.length > 0) fields.push(line("Bcc", bcc.join(", ")));
  const subjectKey = firstTextKey(args, SUBJECT_KEYS);
  if (subjectKey !== null) {
    shown.add(subjectKey);
    fields.push(line("Subject", firstText(args, SUBJECT_KEYS)!));
  }
  const bodyKey = firstTextKey(args, BODY_KEYS);
  if (bodyKey !== null) {
    shown.add(bodyKey);
    const body = firstText(args, BODY_KEYS)!;
    const html = args.is_html === true || args.isHtml === true;
    fields.push({ label: "Message", value: html ? stripHtml(body) : body, long: true, folded: false });
  }
  return [...fields, ...argumentFields(args, shown)];
}

/** A preview of a tool call's arguments; none for other actions or arguments that are not an object. */
export function actionCallDetails(action: RecordingAction): ToolCallPreview | null {
  if (action.type !== ActionType.EXTERNAL_TOOL_CALL || !isRecord(action.input)) return null;
  const call = callArguments(action.input);
  if (call === null) return null;
  const { args, name } = call;
  const provider = typeof action.input.provider === "string" ? action.input.provider : null;
  const sends = isEmailSendTool(name, provider);
  const drafts = isEmailDraftTool(name, provider);
  const addressed = [...TO_KEYS, ...CC_KEYS].some(
    (key) => Object.hasOwn(args, key) && addresses(args[key]).length > 0,
  );
  if (sends || drafts || addressed) return { kind: "email", sends, drafts, fields: emailFields(args) };
  const fields = argumentFields(args, new Set());
  return fields.length === 0 ? null : { kind: "other", sends, drafts, fields };
}

/** Only what is still to be decided shows its preview: held and failed calls. */
export function callDetailsToDecide(action: RecordingAction): ToolCallPreview | null {
  if (action.status !== ActionStatus.AWAITING_CONFIRMATION && action.status !== ActionStatus.FAILED)
    return null;
  return actionCallDetails(action);
}

/** The tool a draft is saved in. */
export function actionToolName(action: RecordingAction): string {
  return (isRecord(action.input) ? trimmedText(action.input.integrationName) : null) ?? "your mailbox";
}
