// Drag data as the browser hands it to drop targets, and rows with a measurable height.
import { vi } from "vitest";

export interface FakeDrag {
  types: string[];
  getData(type: string): string;
  setData(type: string, value: string): void;
  effectAllowed: string;
  dropEffect: string;
}

export function dragData(entries: Record<string, string> = {}): FakeDrag {
  const data = new Map(Object.entries(entries));
  return {
    get types() {
      return [...data.keys()];
    },
    getData: (type) => data.get(type) ?? "",
    setData: (type, value) => void data.set(type, value),
    effectAllowed: "all",
    dropEffect: "none",
  };
}

/** jsdom has no DragEvent; without one a drag's pointer position is lost on the way to the handlers. */
export function installDragEvent(): void {
  if (typeof window.DragEvent === "function") return;
  class DragEventOfTests extends MouseEvent {
    readonly dataTransfer: DataTransfer | null;
    constructor(type: string, init: DragEventInit = {}) {
      super(type, init);
      this.dataTransfer = init.dataTransfer ?? null;
    }
  }
  window.DragEvent = DragEventOfTests as unknown as typeof DragEvent;
}

export const ROW_HEIGHT = 32;
/** A pointer height inside a row: its upper or its lower half. */
export const UPPER = 8;
export const LOWER = 24;

/** Every element measures one row high from the top, so the pointer's height picks the half. */
export function measurableRows(): void {
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockReturnValue({
    top: 0,
    bottom: ROW_HEIGHT,
    left: 0,
    right: 200,
    width: 200,
    height: ROW_HEIGHT,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  } as DOMRect);
}
