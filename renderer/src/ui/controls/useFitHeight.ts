import { useLayoutEffect } from "react";
import type { RefObject } from "react";

/** Grows or shrinks a text area to its whole text each time `text` changes. */
export function useFitHeight(field: RefObject<HTMLTextAreaElement | null>, text: string): void {
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    element.style.height = "auto";
    element.style.height = `${element.scrollHeight}px`;
  }, [field, text]);
}
