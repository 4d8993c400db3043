import { useCallback, useEffect, useRef, useState } from "react";

export interface TimedValue<T> {
  value: T | null;
  /** Shows the value for `ms`; a new value starts the time again. */
  show: (value: T) => void;
  clear: () => void;
}

/** A value that goes back to null `ms` after it was shown, as a toast or a "Copied" mark does. */
export function useTimedValue<T>(ms: number): TimedValue<T> {
  const [value, setValue] = useState<T | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const show = useCallback(
    (next: T) => {
      stop();
      setValue(() => next);
      timer.current = setTimeout(() => {
        timer.current = null;
        setValue(null);
      }, ms);
    },
    [ms, stop],
  );

  const clear = useCallback(() => {
    stop();
    setValue(null);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return { value, show, clear };
}
