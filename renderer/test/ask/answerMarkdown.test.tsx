import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AnswerMarkdown, MarkdownText, markdownBlocks } from "../../src/ask";
import type { MarkdownBlocks } from "../../src/ask";
import { fakeTavrin } from "../../src/testing";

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
      expect(blocks.done.length).toBeGreaterThan(4);
      const parts = [...blocks.done, ANSWER.slice(blocks.tailStart)];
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
    expect(tight(view.container.querySelector(".tv-answer")!.innerHTML)).toBe(onePass());
  });

  it("keeps a loose list, a fenced block with blank lines and an indented continuation whole", () => {
    const blocks = streamed(ANSWER, 5);
    const all = [...blocks.done, ANSWER.slice(blocks.tailStart)];
    expect(all.some((block) => block.startsWith("1. First") && block.includes("still the second item"))).toBe(
      true,
    );
    expect(all.some((block) => block.startsWith("```") && block.includes("inside it"))).toBe(true);
  });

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
    const other = markdownBlocks("# Two\n\nElse\n\nMore", first);
    expect(other.done).toEqual(["# Two\n\n"]);
    expect("# Two\n\nElse\n\nMore".slice(other.tailStart)).toBe("Else\n\nMore");
  });

  it("keeps the block before the last open: a paragraph '2' may yet become the list's next item", () => {
    const early = markdownBlocks("Intro\n\n1. a\n\n2");
    expect(early.done).toEqual(["Intro\n\n"]);
    const later = markdownBlocks("Intro\n\n1. a\n\n2. b\n\nEnd", early);
    render(<AnswerMarkdown text={"Intro\n\n1. a\n\n2. b\n\nEnd"} />);
    expect(later.done).toEqual(["Intro\n\n"]);
    expect(screen.getAllByRole("list")).toHaveLength(1);
  });
});

describe("an answer on screen", () => {
  it("draws the GitHub extensions: a table, task lists, strikethrough and bare addresses", () => {
    render(<AnswerMarkdown text={ANSWER} />);
    const table = screen.getByRole("table");
    expect(within(table).getByRole("columnheader", { name: "What" })).toBeInTheDocument();
    expect(within(table).getByText("Friday").tagName).toBe("STRONG");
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
      const link = screen.getByText(name).closest("a")!;
      const followed = fireEvent.click(link);
      expect(followed).toBe(false);
      expect(fake.callsOf("app:openExternal")).toEqual(opened.map((address) => [address]));
    },
  );
});
