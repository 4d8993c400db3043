/*
 * Exercises the two ends of a text channel that sends only what changed when a long text resembles
 * the previous one on the same channel. SentTexts frames each text, giving both the form to send
 * and the whole form; ReceivedTexts rebuilds the text from its kept base, or answers RESEND when
 * it lacks that base. Both ends hold state, so frames have to be made and read in order.
 */
import { describe, expect, it } from "vitest";
import { CHANGES_FROM, RESEND, ReceivedTexts, SentTexts } from "../../src/shell/chromium/bridgeText";

/** A long note saved as the bridge's request: the text grows by `typed`. */
const note = (typed: string, take = "take-1") =>
  JSON.stringify({
    kind: "request",
    channel: "notepad:saveLive",
    args: [
      take,
      { type: "doc", content: [{ type: "paragraph", content: [{ text: "x".repeat(6000) + typed }] }] },
    ],
  });

const SAVE = "notepad:saveLive";

describe("the page's messages as the host reads them", () => {
  // Each row is a sequence, not a set of separate inputs: every text after the first may be sent
  // as a change against an earlier one.
  it.each([
    ["typing at the end", [note(""), note("a"), note("ab"), note("abc")]],
    ["typing at the start", [note(""), `Z${note("")}`, `YZ${note("")}`]],
    ["a change in the middle", [note("head tail"), note("head and tail"), note("head tail")]],
    ["a text grown past the size that goes in changes", [note("").slice(0, 100), note("")]],
    ["another take's note in between", [note("a"), note("a", "take-2"), note("ab")]],
    ["the same text again", [note("same"), note("same")]],
  ])("puts %s back together exactly", (_label, texts) => {
    const page = new SentTexts();
    const host = new ReceivedTexts();
    for (const text of texts) expect(host.read(page.frame(SAVE, text).sent, true)).toBe(text);
  });

  it("sends a long text that repeats the last one on its channel as the stretch that changed", () => {
    const page = new SentTexts();
    page.frame(SAVE, note("a"));
    const { sent, whole } = page.frame(SAVE, note("ab"));
    expect(whole.length).toBeGreaterThan(CHANGES_FROM);
    // The note holds over 6000 characters, yet only the "b" is new, so the header and the changed
    // stretch fit in under 100.
    expect(sent.length).toBeLessThan(100);
  });

  it("sends whole what is short, on another channel, or mostly new", () => {
    const page = new SentTexts();
    page.frame(SAVE, note("a"));
    const whole = (channel: string | null, text: string) => {
      const framed = page.frame(channel, text);
      return framed.sent === framed.whole;
    };
    expect(whole("notepad:saveLiveTitle", JSON.stringify({ kind: "request", args: ["t", "Plan"] }))).toBe(
      true,
    );
    expect(whole(null, note("a"))).toBe(true);
    // The 7000 characters share next to nothing with the saved note, so a change would save
    // nothing. This text then becomes the base, which is why the next one, longer by a single "z",
    // goes as a change.
    expect(whole(SAVE, "y".repeat(7000))).toBe(true);
    expect(whole(SAVE, "y".repeat(7000) + "z")).toBe(false);
  });

  it("asks for the whole text when a change comes without its base, and goes on from there", () => {
    const page = new SentTexts();
    const host = new ReceivedTexts();
    const other = new ReceivedTexts();
    host.read(page.frame(SAVE, note("a")).sent, true);
    const next = page.frame(SAVE, note("ab"));
    // A host that never saw the first text.
    expect(other.read(next.sent, true)).toBe(RESEND);
    // Reading the whole form gives this host a base, so the following change can be applied
    // without asking again.
    expect(other.read(next.whole, true)).toBe(note("ab"));
    expect(other.read(page.frame(SAVE, note("abc")).sent, true)).toBe(note("abc"));
    expect(host.read(next.sent, true)).toBe(note("ab"));
  });

  it("reads another page's whole messages but keeps none of them as a base", () => {
    const page = new SentTexts();
    const host = new ReceivedTexts();
    // With false as the second argument the text is returned but not remembered. The change below
    // therefore reads as null from that page and as RESEND once the flag is true, as no base was
    // kept.
    expect(host.read(page.frame(SAVE, note("a")).sent, false)).toBe(note("a"));
    const change = page.frame(SAVE, note("ab")).sent;
    expect(host.read(change, false)).toBeNull();
    expect(host.read(change, true)).toBe(RESEND);
  });

  it.each([
    ["no header", "{}"],
    ["an unknown form", "X 1 notepad:saveLive\n{}"],
    ["a whole text without its channel", "F 1\n{}"],
    ["an id that is not a number", "F one notepad:saveLive\n{}"],
    ["a change with a part missing", "C 2 notepad:saveLive 1 5\nab"],
    ["a change with a negative count", "C 2 notepad:saveLive 1 -5 3\nab"],
  ])("reads %s as no message", (_label, raw) => {
    const host = new ReceivedTexts();
    // A valid base is stored first, so a null below comes from the malformed message and not from
    // a missing base.
    host.read(`F 1 ${SAVE}\n${"q".repeat(10)}`, true);
    expect(host.read(raw, true)).toBeNull();
  });

  it("asks again for a change that keeps more than its base holds", () => {
    const host = new ReceivedTexts();
    host.read(`F 1 ${SAVE}\n${"q".repeat(10)}`, true);
    // The header names base 1 and keeps 8 characters at each end, 16 in all, but the base has only
    // 10. The message is well formed, so the answer is RESEND and not null.
    expect(host.read(`C 2 ${SAVE} 1 8 8\nab`, true)).toBe(RESEND);
  });
});
