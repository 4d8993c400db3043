// The text in which a page's bridge script sends its messages to the host through the window's
// binding. Every message is JSON. Crossing the binding costs the page by the character, so a
// message that repeats most of the last one on its channel (a long note saved again a few keys
// later) goes as the stretch that changed, and the host puts the whole text back together.
//
//   F <id> <channel>\n<the message's JSON>
//   C <id> <channel> <base id> <kept head> <kept tail>\n<the changed stretch>
//
// Both sides keep the last text of every channel; messages on no channel are named "-". The
// binding delivers in order, so a change always finds its base; one that does not (a new page
// behind the same window, say) is answered RESEND and the page sends the whole text.

/** The host's answer to a change it has no base for. */
export const RESEND = "bridge:resend";

/** Shorter messages always go whole. */
export const CHANGES_FROM = 4096;

const NO_CHANNEL = "-";

interface Kept {
  id: number;
  text: string;
}

/** Characters compared at once: the browser compares whole stretches far quicker than script does. */
const STRETCH = 4096;

/** The length of the longest start the two texts share. */
function commonHead(a: string, b: string): number {
  const most = Math.min(a.length, b.length);
  let at = 0;
  while (at + STRETCH <= most && a.slice(at, at + STRETCH) === b.slice(at, at + STRETCH)) at += STRETCH;
  while (at < most && a.charCodeAt(at) === b.charCodeAt(at)) at += 1;
  return at;
}

/** The length of the longest end the two texts share, at most `most`. */
function commonTail(a: string, b: string, most: number): number {
  let kept = 0;
  while (
    kept + STRETCH <= most &&
    a.slice(a.length - kept - STRETCH, a.length - kept) ===
      b.slice(b.length - kept - STRETCH, b.length - kept)
  ) {
    kept += STRETCH;
  }
  while (kept < most && a.charCodeAt(a.length - kept - 1) === b.charCodeAt(b.length - kept - 1)) kept += 1;
  return kept;
}

/** The page's side: what it sent last on each channel. */
export class SentTexts {
  private readonly last = new Map<string, Kept>();
  private lastId = 0;

  /** The text to send for a message's JSON, whole or as a change of the last one on its channel. */
  frame(channel: string | null, text: string): { whole: string; sent: string } {
    const name = channel ?? NO_CHANNEL;
    const id = (this.lastId += 1);
    const before = this.last.get(name);
    this.last.set(name, { id, text });
    const whole = `F ${id} ${name}\n${text}`;
    if (!before || text.length < CHANGES_FROM) return { whole, sent: whole };
    const head = commonHead(before.text, text);
    const tail = commonTail(before.text, text, Math.min(before.text.length, text.length) - head);
    if (head + tail < text.length / 2) return { whole, sent: whole };
    const changed = text.slice(head, text.length - tail);
    return { whole, sent: `C ${id} ${name} ${before.id} ${head} ${tail}\n${changed}` };
  }
}

const wholeNumber = (text: string | undefined): number | null =>
  text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : null;

/** The host's side, one per window: the last text the page sent on each channel. */
export class ReceivedTexts {
  private readonly last = new Map<string, Kept>();

  /**
   * The message's JSON text, RESEND for a change without its base, or null for what is not a
   * message of this form. Only the page that may use the bridge is read with `keep`: another's
   * messages are read whole, and never become a base.
   */
  read(raw: string, keep: boolean): string | null {
    const newline = raw.indexOf("\n");
    if (newline < 0) return null;
    const header = raw.slice(0, newline).split(" ");
    const body = raw.slice(newline + 1);
    const id = wholeNumber(header[1]);
    const name = header[2];
    if (id === null || name === undefined || name === "") return null;
    if (header[0] === "F" && header.length === 3) {
      if (keep) this.last.set(name, { id, text: body });
      return body;
    }
    if (header[0] !== "C" || header.length !== 6 || !keep) return null;
    const [base, head, tail] = [wholeNumber(header[3]), wholeNumber(header[4]), wholeNumber(header[5])];
    const before = this.last.get(name);
    if (base === null || head === null || tail === null) return null;
    if (!before || before.id !== base || head + tail > before.text.length) {
      this.last.delete(name);
      return RESEND;
    }
    const text = before.text.slice(0, head) + body + before.text.slice(before.text.length - tail);
    this.last.set(name, { id, text });
    return text;
  }
}
