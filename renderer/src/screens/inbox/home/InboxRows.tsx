// The inbox's date groups and rows, drawn only around the visible part of the stage that
// scrolls them, so a long inbox costs what a screen of it costs. The list keeps the height of
// every row, so the stage scrolls as if all were there.
import { memo, useLayoutEffect, useMemo, useRef, useState } from "react";
import { defaultRangeExtractor, useVirtualizer } from "@tanstack/react-virtual";
import type { VirtualItem } from "@tanstack/react-virtual";
import type { Folder, InboxEntry } from "../../../lib";
import { inboxListItems, withKeptRow } from "../../../library/inbox";
import type { DateGroup, InboxListItem } from "../../../library/inbox";
import { Entry } from "./Entry";
import "./home.css";

/** What a row does, by recording; the same object for the screen's life, so rows draw again only when their entry changes. */
export interface RowActions {
  open(recordingId: string): void;
  deleted(recordingId: string): void;
  filed(recordingId: string, folders: Folder[]): void;
}

// Heights before a line is measured: a row, and a heading with the gap above it (the first
// heading has its gap outside the list).
const ROW_PX = 56;
const HEADING_PX = 40;
const FIRST_HEADING_PX = 20;
/** Lines drawn beyond each edge of the visible part, so a fast scroll or the focus finds them there. */
const OVERSCAN = 8;

function estimatedHeight(item: InboxListItem, index: number): number {
  if (item.kind === "row") return ROW_PX;
  return index === 0 ? FIRST_HEADING_PX : HEADING_PX;
}

/** The nearest ancestor that scrolls, or null when none does (nothing is laid out). */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const overflow = getComputedStyle(parent).overflowY;
    if (overflow === "auto" || overflow === "scroll") return parent;
  }
  return null;
}

/** Where the list starts in the stage's scrolled content. */
function offsetIn(stage: HTMLElement, list: HTMLElement): number {
  return (
    list.getBoundingClientRect().top - stage.getBoundingClientRect().top - stage.clientTop + stage.scrollTop
  );
}

const InboxRow = memo(function InboxRow({ entry, actions }: { entry: InboxEntry; actions: RowActions }) {
  const id = entry.recordingId;
  return (
    <Entry
      entry={entry}
      onOpen={() => actions.open(id)}
      onDeleted={() => actions.deleted(id)}
      onFiled={(folders) => actions.filed(id, folders)}
    />
  );
});

interface Section {
  group: number;
  lines: VirtualItem[];
}

/** The drawn lines by group; a group's lines are next to each other, as they are sorted. */
function sectionsOf(items: readonly InboxListItem[], lines: readonly VirtualItem[]): Section[] {
  const sections: Section[] = [];
  for (const line of lines) {
    const group = items[line.index]!.group;
    const last = sections.at(-1);
    if (last?.group === group) last.lines.push(line);
    else sections.push({ group, lines: [line] });
  }
  return sections;
}

/** Nothing scrolls the list (nothing is laid out): every line is drawn, one after the other. */
function everyLine(items: readonly InboxListItem[]): VirtualItem[] {
  let start = 0;
  return items.map((item, index) => {
    const size = estimatedHeight(item, index);
    const line = { index, key: item.key, start, size, end: start + size, lane: 0 };
    start += size;
    return line;
  });
}

export function InboxRows({ groups, actions }: { groups: readonly DateGroup[]; actions: RowActions }) {
  const items = useMemo(() => inboxListItems(groups), [groups]);
  const list = useRef<HTMLDivElement>(null);
  // Not looked for yet (undefined), none (null), or the element that scrolls the list.
  const [stage, setStage] = useState<HTMLElement | null | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  // The row that last took the focus or a press stays drawn: a menu or dialog it opened, a drag
  // it started and the focus it holds outlive its scrolling out of view.
  const [kept, setKept] = useState<string | null>(null);
  const keptIndex = useMemo(
    () =>
      kept === null ? -1 : items.findIndex((item) => item.kind === "row" && item.entry.recordingId === kept),
    [items, kept],
  );

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => stage ?? null,
    estimateSize: (index) => estimatedHeight(items[index]!, index),
    getItemKey: (index) => items[index]!.key,
    overscan: OVERSCAN,
    scrollMargin: offset,
    initialRect: { width: 0, height: typeof window === "undefined" ? 0 : window.innerHeight },
    // Unrounded, so the lines stand where they would in the flow of the page.
    measureElement: (element) => element.getBoundingClientRect().height,
    rangeExtractor: (range) => withKeptRow(defaultRangeExtractor(range), keptIndex, range.count),
  });

  useLayoutEffect(() => {
    setStage(list.current ? scrollingAncestor(list.current) : null);
  }, []);

  // What stands above the list (notices, the meetings strip, waiting takes) moves it down the stage.
  useLayoutEffect(() => {
    const element = list.current;
    if (!stage || !element) return;
    const follow = () => setOffset(offsetIn(stage, element));
    follow();
    if (typeof ResizeObserver === "undefined" || !element.parentElement) return;
    const observer = new ResizeObserver(follow);
    observer.observe(element.parentElement);
    return () => observer.disconnect();
  }, [stage]);

  const lines = stage === null ? everyLine(items) : virtualizer.getVirtualItems();
  const top = (line: VirtualItem) => line.start - offset;

  return (
    <div ref={list} className="tv-home-groups" style={{ height: virtualizer.getTotalSize() }}>
      {sectionsOf(items, lines).map(({ group, lines: shown }) => (
        <section key={groups[group]!.label} className="tv-home-group" aria-label={groups[group]!.label}>
          {shown.map((line) => {
            const drawn = items[line.index]!;
            return drawn.kind === "heading" ? (
              <div
                key={line.key}
                ref={virtualizer.measureElement}
                data-index={line.index}
                className={line.index === 0 ? "tv-home-group-head is-first" : "tv-home-group-head"}
                style={{ top: top(line) }}
              >
                <h2 className="tv-home-group-label">{drawn.label}</h2>
              </div>
            ) : (
              <div
                key={line.key}
                ref={virtualizer.measureElement}
                data-index={line.index}
                className="tv-home-row"
                style={{ top: top(line) }}
                onFocus={() => setKept(drawn.entry.recordingId)}
                onPointerDownCapture={() => setKept(drawn.entry.recordingId)}
              >
                <InboxRow entry={drawn.entry} actions={actions} />
              </div>
            );
          })}
        </section>
      ))}
    </div>
  );
}
