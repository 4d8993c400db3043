/*
 * Tests how an answer's Markdown is cut into finished blocks and an open end while it streams, and
 * how it is drawn. Each step hands the previous result back to the cutter, which then has the open
 * end and the new text to parse. The central rule is that drawing the pieces gives the same as
 * drawing the whole text at once. Long answers add a limit on the work of one step, and the last
 * cases cover raw HTML, images and links.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  AnswerMarkdown,
  MarkdownText,
  OPEN_END_MAX,
  WHOLE_MAX,
  markdownBlocks,
  openEnd,
} from "../../src/ask";
import type { MarkdownBlocks } from "../../src/ask";
import { fakeTavrin } from "../../src/testing";

/**
 * Holds the constructs that are easy to cut wrongly: a loose list with an indented continuation, a
 * fence around a blank line, and a table. A blank line alone therefore does not prove that a block
 * has ended.
 */
const ANSWER = [
  "### Decisions",
  "",
  "| Who | What |",
  "| --- | ---: |",
  "| Ana | Ship **Friday** |",
  "",
  "1. First",
  "",
  "2. Second, loose",
  "",
  "   still the second item",
  "",
  "- [ ] open task",
  "- [x] done task",
  "",
  "```",
  "code with a blank line",
  "",
  "inside it",
  "```",
  "",
  "> quoted",
  "",
  "See ~~old~~ the [guide](https://help.example/ask) or https://auto.example/link.",
].join("\n");

/** The text streamed a few characters at a time, each step reusing the last. */
function streamed(text: string, size: number): MarkdownBlocks {
  let blocks: MarkdownBlocks | undefined;
  // Running to the length plus one step makes the last slice cover the whole text, since slice
  // stops at the end. With 10 characters and a size of 4 the ends are 4, 8 and 12. An empty text
  // would make no pass at all, so the text must have content.
  for (let end = size; end < text.length + size; end += size)
    blocks = markdownBlocks(text.slice(0, end), blocks);
  return blocks!;
}

describe("the blocks of a growing answer", () => {
  // Only the line breaks between top-level blocks differ, and they draw nothing.
  const tight = (markup: string) => markup.replace(/>\n+</g, "><");
  const onePass = () => tight(render(<MarkdownText text={ANSWER} />).container.innerHTML);

  it.each([1, 2, 3, 17])(
    "cut while streamed %i characters at a time, draws exactly as one pass over the whole text",
    (size) => {
      const blocks = streamed(ANSWER, size);
      expect(blocks.whole).toBe(false);
      // Guards against a trivial pass: with everything left in the open end, the comparison below
      // would hold without a single cut.
      expect(blocks.done.length).toBeGreaterThan(4);
      const parts = [...blocks.done, ANSWER.slice(blocks.tailStart)];
      // The finished blocks and the rest from tailStart must give back the source exactly, with no
      // character lost, repeated or changed.
      expect(parts.join("")).toBe(ANSWER);
      const drawn = render(
        <>
          {parts.map((part, index) => (
            <MarkdownText key={index} text={part} />
          ))}
        </>,
      ).container.innerHTML;
      expect(tight(drawn)).toBe(onePass());
    },
  );

  it("redrawn piece by piece as it grows, ends exactly as one pass over the whole text", () => {
    const view = render(<AnswerMarkdown text="" />);
    for (let end = 7; end < ANSWER.length + 7; end += 7)
      view.rerender(<AnswerMarkdown text={ANSWER.slice(0, end)} />);
    // Here the component keeps the blocks between renders itself, so this also covers what it
    // carries over from one text to the next.
    expect(tight(view.container.querySelector(".tv-answer")!.innerHTML)).toBe(onePass());
  });

  it("keeps a loose list, a fenced block with blank lines and an indented continuation whole", () => {
    const blocks = streamed(ANSWER, 5);
    const all = [...blocks.done, ANSWER.slice(blocks.tailStart)];
    // The indented line must be in the block that starts with the first item: cut off from its
    // list, it would no longer belong to the second item.
    expect(all.some((block) => block.startsWith("1. First") && block.includes("still the second item"))).toBe(
      true,
    );
    expect(all.some((block) => block.startsWith("```") && block.includes("inside it"))).toBe(true);
  });

  // In both texts the definition comes last, after the place that uses it. Drawn as separate
  // pieces, the reference could not see its definition and would stay plain text.
  it.each([
    ["a link definition", "See [the guide][g].\n\nMore text.\n\n[g]: https://help.example/ask\n"],
    ["a footnote", "A claim.[^1]\n\nMore text.\n\n[^1]: The source.\n"],
  ])("draws an answer with %s whole, so the reference finds it", (_what, text) => {
    const blocks = streamed(text, 4);
    expect(blocks.whole).toBe(true);
    render(<AnswerMarkdown text={text} />);
    expect(screen.getAllByRole("link").length).toBeGreaterThan(0);
  });

  it("starts afresh for a text that does not continue the last", () => {
    const first = markdownBlocks("# One\n\nPara one.\n\nPara two");
    // The earlier result is passed in although its text begins differently, so none of its blocks
    // may be reused. Of the three new blocks just the heading is finished; the last two stay open.
    const other = markdownBlocks("# Two\n\nElse\n\nMore", first);
    expect(other.done).toEqual(["# Two\n\n"]);
    expect("# Two\n\nElse\n\nMore".slice(other.tailStart)).toBe("Else\n\nMore");
  });

  it("keeps the block before the last open: a paragraph '2' may yet become the list's next item", () => {
    // Three blocks so far: the intro, the list and a paragraph "2". Closing the list here would
    // leave "2. b" to start a second list once the rest arrives.
    const early = markdownBlocks("Intro\n\n1. a\n\n2");
    expect(early.done).toEqual(["Intro\n\n"]);
    const later = markdownBlocks("Intro\n\n1. a\n\n2. b\n\nEnd", early);
    render(<AnswerMarkdown text={"Intro\n\n1. a\n\n2. b\n\nEnd"} />);
    // "2. b" has joined the list, which is now the block before "End" and so still open. The
    // finished part has not changed.
    expect(later.done).toEqual(["Intro\n\n"]);
    expect(screen.getAllByRole("list")).toHaveLength(1);
  });
});

// Each of these streams and draws tens of KB under jsdom: slow on a busy machine, never stuck.
describe("a long answer as it streams", { timeout: 30_000 }, () => {
  const PIECE = 2048;
  const lines = (count: number, line: (index: number) => string) =>
    Array.from({ length: count }, (_, index) => line(index)).join("\n");

  /** Streams the text piece by piece; answers the longest open end any step had to parse again. */
  function streamedLong(text: string): { blocks: MarkdownBlocks; parsedMost: number } {
    let blocks: MarkdownBlocks | undefined;
    let parsedMost = 0;
    for (let end = PIECE; end < text.length + PIECE; end += PIECE) {
      const next = text.slice(0, end);
      // What a step parses: the open end it was left, with what arrived since.
      if (blocks)
        parsedMost = Math.max(parsedMost, openEnd(blocks).length + next.length - blocks.text.length);
      // Done after the measurement, which needs the open end as the previous step left it. The
      // first step has no previous result and is not measured.
      blocks = markdownBlocks(next, blocks);
    }
    return { blocks: blocks!, parsedMost };
  }

  // Draws the finished blocks and the open end as separate pieces, the way a streamed answer is
  // put together.
  function drawn(blocks: MarkdownBlocks): HTMLElement {
    return render(
      <>
        {[...blocks.done, openEnd(blocks)].map((part, index) => (
          <MarkdownText key={index} text={part} />
        ))}
      </>,
    ).container;
  }

  const items = lines(3000, (index) => `${index + 1}. item number ${index + 1} with **bold** words`);
  const code = lines(2500, (index) => `const line${index} = ${index};`);
  const rows = lines(4000, (index) => `| ${index} | row ${index} |`);
  // 14,000 times five characters is 70,000, without a line break at which the text could be cut.
  const prose = "word ".repeat(14_000);

  it.each([
    ["a single list of 3,000 items", items, OPEN_END_MAX],
    ["a code block of 2,500 lines", `\`\`\`js\n${code}\n\`\`\``, OPEN_END_MAX],
    ["a table of 4,000 rows", `| n | text |\n| --- | --- |\n${rows}`, OPEN_END_MAX],
    ["one paragraph of 70 KB on one line", prose, OPEN_END_MAX],
    // Drawn whole while short, then once more from its start, and in parts from there on.
    ["a list behind a footnote", `Note.[^1]\n\n[^1]: A source.\n\n${items}`, WHOLE_MAX],
  ])("%s: no step parses more than its open end, however long the block", (_name, text, most) => {
    const { blocks, parsedMost } = streamedLong(text);
    // The text must be far longer than the limit; otherwise staying under the limit would prove
    // nothing.
    expect(text.length).toBeGreaterThan(3 * OPEN_END_MAX);
    // One piece is added to the limit because a step parses the open end it was left together with
    // the text that has just arrived.
    expect(parsedMost).toBeLessThanOrEqual(most + PIECE);
    expect(blocks.whole).toBe(false);
  });

  it("draws every item of the long list, numbered as one list", () => {
    const container = drawn(streamedLong(items).blocks);
    const shown = [...container.querySelectorAll("li")].map((item) => item.textContent);
    expect(shown).toHaveLength(3000);
    expect(shown[0]).toBe("item number 1 with bold words");
    expect(shown[2999]).toBe("item number 3000 with bold words");
    // HTML numbers a list from 1 when it has no start attribute, hence the fallback.
    const starts = [...container.querySelectorAll("ol")].map((list) =>
      Number(list.getAttribute("start") ?? 1),
    );
    const counts = [...container.querySelectorAll("ol")].map((list) => list.children.length);
    // Each list must start where the one before it stops: one that starts at 1 and has 500 items
    // has to be followed by one starting at 501. After the last list the expected number is 3001,
    // so the parts add up to 3,000 items without a gap or an overlap.
    counts.forEach((count, index) => expect(starts[index + 1] ?? 3001).toBe(starts[index]! + count));
  });

  it("draws every line of the long code block as code", () => {
    const container = drawn(streamedLong(`\`\`\`js\n${code}\n\`\`\``).blocks);
    // A drawn code block ends with a line break of its own. One is removed from each block, and
    // joining with a line break then restores the source exactly.
    const shown = [...container.querySelectorAll("pre code")].map((block) =>
      block.textContent!.replace(/\n$/, ""),
    );
    expect(shown.join("\n")).toBe(code);
    // A paragraph here would mean that some code had fallen outside its fence and been read as
    // prose.
    expect(container.querySelectorAll("p")).toHaveLength(0);
  });

  it("draws every row of the long table under its head", () => {
    const container = drawn(streamedLong(`| n | text |\n| --- | --- |\n${rows}`).blocks);
    expect(container.querySelectorAll("tbody tr")).toHaveLength(4000);
    // The table may be drawn as several tables, and each must repeat the head. "ntext" is the two
    // header cells "n" and "text" run together.
    for (const head of container.querySelectorAll("thead")) expect(head.textContent).toBe("ntext");
  });

  it("draws the whole of the long paragraph", () => {
    const container = drawn(streamedLong(prose).blocks);
    const paragraphs = [...container.querySelectorAll("p")].map((paragraph) => paragraph.textContent);
    // More than one paragraph shows that the line really was cut.
    expect(paragraphs.length).toBeGreaterThan(1);
    // Joining with one space gives the text back, so the cuts fall between words and no word is
    // split or lost. The source is trimmed because it ends in a space.
    expect(paragraphs.join(" ")).toBe(prose.trim());
  });
});

describe("an answer on screen", () => {
  it("draws the GitHub extensions: a table, task lists, strikethrough and bare addresses", () => {
    render(<AnswerMarkdown text={ANSWER} />);
    const table = screen.getByRole("table");
    expect(within(table).getByRole("columnheader", { name: "What" })).toBeInTheDocument();
    expect(within(table).getByText("Friday").tagName).toBe("STRONG");
    // In source order: the open task first, then the done one.
    expect(screen.getAllByRole("checkbox").map((box) => (box as HTMLInputElement).checked)).toEqual([
      false,
      true,
    ]);
    expect(screen.getByText("old").tagName).toBe("DEL");
    expect(screen.getByRole("link", { name: "https://auto.example/link" })).toBeInTheDocument();
  });

  it("shows raw HTML as text and never as elements", () => {
    const { container } = render(
      <AnswerMarkdown
        text={'Hi <img src="https://x.example/a.png" onerror="alert(1)"> and <script>alert(2)</script>'}
      />,
    );
    expect(container.querySelector("img, script")).toBeNull();
    // The tag has to be readable as text. Dropping it silently would pass the check above but hide
    // part of the answer.
    expect(container.textContent).toContain("<script>");
  });

  it("shows an image as a link to its address and never loads it", () => {
    const { container } = render(
      <AnswerMarkdown text="![Chart of the week](https://images.example/c.png)" />,
    );
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByRole("link", { name: /Chart of the week/ })).toHaveAttribute(
      "href",
      "https://images.example/c.png",
    );
  });

  it.each([
    ["a web link", "[guide](https://help.example/ask)", "guide", ["https://help.example/ask"]],
    ["an image's link", "![chart](http://images.example/c.png)", "chart", ["http://images.example/c.png"]],
    ["a mail link", "[write](mailto:ana@example.com)", "write", []],
    ["a script address", "[run](javascript:alert(1))", "run", []],
  ])(
    "sends %s to the system browser only when it is a web address, and never follows it",
    (_what, text, name, opened) => {
      const fake = fakeTavrin();
      fake.answer("app:openExternal", undefined);
      fake.install();
      render(<AnswerMarkdown text={text} />);
      // Looks for the enclosing link in each row, the script address included: the text is still
      // drawn inside a link, and what differs is what a click does.
      const link = screen.getByText(name).closest("a")!;
      const followed = fireEvent.click(link);
      // fireEvent returns false when a handler has prevented the default action, so the page
      // itself does not navigate.
      expect(followed).toBe(false);
      // Each call is recorded as its list of arguments, so one address is expected as a list
      // within the list. The mail and script rows expect no call at all.
      expect(fake.callsOf("app:openExternal")).toEqual(opened.map((address) => [address]));
    },
  );
});
