import { useEffect } from "react";

/** Marks the document's root and body while mounted, for the stylesheet of a window of its own kind. */
export function useRootClass(name: string): void {
  useEffect(() => {
    const marked = [document.documentElement, document.body];
    for (const element of marked) element.classList.add(name);
    return () => {
      for (const element of marked) element.classList.remove(name);
    };
  }, [name]);
}
