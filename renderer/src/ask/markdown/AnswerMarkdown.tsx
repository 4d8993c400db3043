import { memo, useMemo, useRef } from "react";
import type { MouseEvent, ReactNode } from "react";
import Markdown from "react-markdown";
import type { Components } from "react-markdown";
import remarkGfm from "remark-gfm";
import { openWebAddress } from "../../lib/openWebAddress";
import { markdownBlocks, openEnd } from "./markdownBlocks";
import type { MarkdownBlocks } from "./markdownBlocks";
import "./answerMarkdown.css";

/** The page never follows a link of an answer. */
function openOutside(event: MouseEvent<HTMLAnchorElement>, address: string | undefined): void {
  event.preventDefault();
  openWebAddress(address);
}

function OutsideLink({
  href,
  className,
  children,
}: {
  href?: string;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <a
      href={href}
      className={className}
      rel="noreferrer noopener"
      onClick={(event) => openOutside(event, href)}
      onAuxClick={(event) => openOutside(event, href)}
    >
      {children}
    </a>
  );
}

const COMPONENTS: Components = {
  a: ({ href, children }) => <OutsideLink href={href}>{children}</OutsideLink>,
  // An image is never loaded: it is shown as a link to its address.
  img: ({ src, alt }) => {
    const address = typeof src === "string" && src !== "" ? src : undefined;
    const name = alt || address || "Image";
    if (!address) return <span className="tv-answer-image">{name}</span>;
    return (
      <OutsideLink href={address} className="tv-answer-image">
        {name}
      </OutsideLink>
    );
  },
  table: ({ children }) => (
    <div className="tv-answer-table">
      <table>{children}</table>
    </div>
  ),
};

const PLUGINS = [remarkGfm];

/** Markdown drawn in one pass; as a block of an answer, drawn again only when its own text changes. */
export const MarkdownText = memo(function MarkdownText({ text }: { text: string }) {
  return (
    <Markdown remarkPlugins={PLUGINS} components={COMPONENTS}>
      {text}
    </Markdown>
  );
});

/**
 * A model's answer drawn as Markdown with the GitHub extensions, never as HTML: raw HTML in it
 * reads as text, links open in the system browser, images show as links. While the text grows,
 * only its open end is parsed and drawn again.
 */
export function AnswerMarkdown({ text }: { text: string }) {
  const last = useRef<MarkdownBlocks | undefined>(undefined);
  const blocks = useMemo(() => {
    const next = markdownBlocks(text, last.current);
    last.current = next;
    return next;
  }, [text]);

  if (blocks.whole) {
    return (
      <div className="tv-answer">
        <MarkdownText text={text} />
      </div>
    );
  }
  return (
    <div className="tv-answer">
      {blocks.done.map((block, index) => (
        <MarkdownText key={index} text={block} />
      ))}
      <MarkdownText key={blocks.done.length} text={openEnd(blocks)} />
    </div>
  );
}
