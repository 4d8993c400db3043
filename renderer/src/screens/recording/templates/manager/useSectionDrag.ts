// Native drag and drop of section cards. The source and the insertion gap are kept twice: at
// once, for the handlers, and as shown state for the cards' look and the drop marker.
import { useCallback, useEffect, useRef, useState } from "react";
import type { DragEvent, RefObject } from "react";
import { dropChangesNothing, dropTarget, insertionPosition } from "../../../../templates";

interface DragSpot {
  source: number;
  position: number;
}

export interface SectionDrag {
  /** The dragged card and the gap under the pointer, as shown; none while no drag shows. */
  shown: DragSpot | null;
  /** The gap before which the drop marker stands, or null for none. */
  markerAt: number | null;
  start(event: DragEvent<HTMLElement>, index: number): void;
  end(): void;
  over(event: DragEvent<HTMLElement>): void;
  drop(event: DragEvent<HTMLElement>): void;
}

const CARD = "[data-section-card]";

export function useSectionDrag(
  list: RefObject<HTMLElement | null>,
  editable: boolean,
  onReorder: (from: number, to: number) => void,
): SectionDrag {
  const spot = useRef<{ source: number | null; position: number | null }>({ source: null, position: null });
  const [shown, setShown] = useState<DragSpot | null>(null);
  const showing = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clear = useCallback(() => {
    spot.current = { source: null, position: null };
    if (showing.current !== null) clearTimeout(showing.current);
    showing.current = null;
    setShown(null);
  }, []);
  useEffect(() => clear, [clear]);

  const start = (event: DragEvent<HTMLElement>, index: number) => {
    event.dataTransfer.setData("text/plain", String(index));
    event.dataTransfer.effectAllowed = "move";
    const card = event.currentTarget.closest(CARD);
    if (card && typeof event.dataTransfer.setDragImage === "function")
      event.dataTransfer.setDragImage(card, 16, 16);
    spot.current = { source: index, position: index };
    // Shown on the next turn, so the card's dragging look stays out of the drag picture.
    showing.current = setTimeout(() => {
      showing.current = null;
      if (spot.current.source === index)
        setShown({ source: index, position: spot.current.position ?? index });
    }, 0);
  };

  const over = (event: DragEvent<HTMLElement>) => {
    const { source } = spot.current;
    if (!editable || source === null) return;
    event.preventDefault();
    event.dataTransfer.dropEffect = "move";
    const cards = [...(list.current?.querySelectorAll(`:scope > ${CARD}`) ?? [])].map((card) =>
      card.getBoundingClientRect(),
    );
    const position = insertionPosition(event.clientY, cards);
    if (position === spot.current.position) return;
    spot.current.position = position;
    setShown({ source, position });
  };

  const drop = (event: DragEvent<HTMLElement>) => {
    if (!editable) return;
    event.preventDefault();
    const { source, position } = spot.current;
    clear();
    if (source === null || position === null) return;
    const target = dropTarget(source, position);
    if (target !== null) onReorder(source, target);
  };

  const markerAt = shown && !dropChangesNothing(shown.source, shown.position) ? shown.position : null;
  return { shown, markerAt, start, end: clear, over, drop };
}
