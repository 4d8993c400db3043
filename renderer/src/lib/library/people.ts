// Counting members and reading e-mail addresses.

export function memberCountLabel(count: number): string {
  return `${count} ${count === 1 ? "member" : "members"}`;
}

/** Lower-cased addresses in the order first written, without repeats or words lacking an "@". */
export function parseEmails(text: string): string[] {
  const seen = new Set<string>();
  for (const part of text.split(/[,;\s]+/)) {
    const address = part.trim().toLowerCase();
    if (address.includes("@")) seen.add(address);
  }
  return [...seen];
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(value: string): boolean {
  return EMAIL.test(value);
}
