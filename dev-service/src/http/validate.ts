/*
 * Checks a JSON request body field by field, collecting messages instead of stopping at the first
 * bad value. The typed readers of Fields return the accepted value, or undefined after noting a
 * problem through fail, and done throws one 400 that carries all the messages. Overloads for
 * required fields promise a plain value, yet at run time a bad field still yields undefined, so
 * results may be relied on only after done has returned.
 */
import { validation } from "./errors";

type Json = Record<string, unknown>;

/**
 * Lengths are measured after trimming, which happens unless `trim` is false. A `message` replaces
 * the built-in text for whichever check fails.
 */
interface StringRule {
  required?: boolean;
  min?: number;
  max?: number;
  trim?: boolean;
  pattern?: RegExp;
  message?: string;
  allowNull?: boolean;
}

/**
 * Reads the fields of one JSON body and gathers a message per bad field,
 * so a refusal names every field at once.
 */
export class Fields {
  private readonly errors: Record<string, string[]> = {};
  readonly body: Json;

  constructor(body: unknown, allowMissing = false) {
    // Only an absent body can be let through this way; a JSON `null` is refused even with
    // allowMissing.
    if (body === undefined && allowMissing) {
      this.body = {};
    } else if (body === null || typeof body !== "object" || Array.isArray(body)) {
      throw validation(
        { body: ["The request body must be a JSON object."] },
        "The request body must be a JSON object.",
      );
    } else {
      this.body = body as Json;
    }
  }

  has(name: string): boolean {
    // Looks at own properties only, so an inherited name such as `toString` does not count. A
    // field set to null does count as present.
    return Object.prototype.hasOwnProperty.call(this.body, name) && this.body[name] !== undefined;
  }

  fail(name: string, message: string): void {
    // One field can gather several messages, kept in the order they were reported.
    (this.errors[name] ??= []).push(message);
  }

  string(name: string, rule: StringRule & { required: true }): string;
  string(name: string, rule?: StringRule): string | undefined;
  string(name: string, rule: StringRule = {}): string | undefined {
    const value = this.body[name];
    if (value === undefined || (value === null && !rule.allowNull)) {
      if (rule.required) this.fail(name, rule.message ?? `${name} is required.`);
      return undefined;
    }
    // With allowNull, null passes without a message even for a required field. The result is the
    // same undefined as for an absent one, so a caller that treats null as "clear this" has to
    // tell them apart with has or raw.
    if (value === null) return undefined;
    if (typeof value !== "string") {
      this.fail(name, rule.message ?? `${name} must be text.`);
      return undefined;
    }
    const text = rule.trim === false ? value : value.trim();
    // Text of spaces alone is empty after trimming and counts as missing here. An optional field
    // goes on to the checks below and may come back as an empty string.
    if (rule.required && text.length === 0) {
      this.fail(name, rule.message ?? `${name} is required.`);
      return undefined;
    }
    if (
      (rule.min !== undefined && text.length < rule.min) ||
      (rule.max !== undefined && text.length > rule.max)
    ) {
      this.fail(name, rule.message ?? `${name} must be ${rule.min ?? 0} to ${rule.max ?? "any"} characters.`);
      return undefined;
    }
    // Patterns must not carry the `g` or `y` flag, since test would then remember its position
    // from one call to the next.
    if (rule.pattern && !rule.pattern.test(text)) {
      this.fail(name, rule.message ?? `${name} is not valid.`);
      return undefined;
    }
    return text;
  }

  oneOf<T extends string>(name: string, values: readonly T[], required: true): T;
  oneOf<T extends string>(name: string, values: readonly T[], required?: boolean): T | undefined;
  oneOf<T extends string>(name: string, values: readonly T[], required = false): T | undefined {
    const value = this.body[name];
    if (value === undefined || value === null) {
      if (required) this.fail(name, `${name} must be one of ${values.join(", ")}.`);
      return undefined;
    }
    if (typeof value !== "string" || !(values as readonly string[]).includes(value)) {
      this.fail(name, `${name} must be one of ${values.join(", ")}.`);
      return undefined;
    }
    return value as T;
  }

  /**
   * Unlike the other typed readers, this one does not take null for an absent field but refuses it
   * as neither true nor false.
   */
  boolean(name: string, required = false): boolean | undefined {
    const value = this.body[name];
    if (value === undefined) {
      if (required) this.fail(name, `${name} is required.`);
      return undefined;
    }
    if (typeof value !== "boolean") {
      this.fail(name, `${name} must be true or false.`);
      return undefined;
    }
    return value;
  }

  integer(name: string, rule: { required: true; min?: number; max?: number }): number;
  integer(name: string, rule?: { required?: boolean; min?: number; max?: number }): number | undefined;
  integer(name: string, rule: { required?: boolean; min?: number; max?: number } = {}): number | undefined {
    const value = this.body[name];
    if (value === undefined || value === null) {
      if (rule.required) this.fail(name, `${name} is required.`);
      return undefined;
    }
    // Text such as "5" is not converted. 1.5 is refused, and so is 9007199254740992, which is past
    // the range where whole numbers are exact.
    if (typeof value !== "number" || !Number.isSafeInteger(value)) {
      this.fail(name, `${name} must be a whole number.`);
      return undefined;
    }
    if ((rule.min !== undefined && value < rule.min) || (rule.max !== undefined && value > rule.max)) {
      this.fail(name, `${name} is out of range.`);
      return undefined;
    }
    return value;
  }

  stringList(name: string, rule: { required: true; maxItems?: number; maxLength?: number }): string[];
  stringList(
    name: string,
    rule?: { required?: boolean; maxItems?: number; maxLength?: number },
  ): string[] | undefined;
  stringList(
    name: string,
    rule: { required?: boolean; maxItems?: number; maxLength?: number } = {},
  ): string[] | undefined {
    const value = this.body[name];
    if (value === undefined || value === null) {
      if (rule.required) this.fail(name, `${name} is required.`);
      return undefined;
    }
    const max = rule.maxItems ?? 200;
    const maxLength = rule.maxLength ?? 200;
    // One bad item refuses the whole list. Accepted items come back as sent, neither trimmed nor
    // checked for duplicates or emptiness.
    if (
      !Array.isArray(value) ||
      value.length > max ||
      value.some((v) => typeof v !== "string" || v.length > maxLength)
    ) {
      this.fail(name, `${name} must be a list of at most ${max} texts.`);
      return undefined;
    }
    return value as string[];
  }

  /**
   * Hands out the value unchecked, so the caller has to test its type and report problems through
   * fail before done is called.
   */
  raw(name: string): unknown {
    return this.body[name];
  }

  /** Throws the gathered refusal, if any. */
  done(): void {
    if (Object.keys(this.errors).length > 0) throw validation(this.errors);
  }
}

/**
 * Tests the rough shape only: a single `@`, no white space, and a dot with text on both sides
 * after the `@`.
 */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A caller's state, handed back in a link that returns to the application: one plain query value. */
export const CALLER_STATE = /^[A-Za-z0-9_-]{8,128}$/;

export function normalizeEmail(email: string): string {
  // Makes spellings that differ only in case or outer spaces compare equal, so both sides of a
  // comparison need to go through it.
  return email.trim().toLowerCase();
}
