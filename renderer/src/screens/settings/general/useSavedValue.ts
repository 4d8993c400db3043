import { useCallback, useEffect, useRef, useState } from "react";

export interface SavedValue<T> {
  /** What the screen shows: the newest change while it is being written, else the stored value. */
  value: T;
  /** A write of this value is under way. */
  saving: boolean;
  /** Shows `next` at once and writes it. */
  change: (next: T) => void;
  /** Takes a read's answer as the stored value, unless a write settled after the read was sent. */
  read: (answer: Promise<T>) => void;
  /** Takes a value that the source of truth now holds. */
  adopt: (stored: T) => void;
}

/**
 * One value that the screen changes optimistically. The screen keeps the value last known to
 * be stored apart from the change being written, so:
 * - a read that answers late never replaces a change the person made since;
 * - a failed write shows the stored value again only when no later change was made, so an
 *   older failure never undoes a newer change;
 * - a write that answers after a newer one was stored never replaces it;
 * - a write may answer what the source now holds (a read-back), which becomes the stored value.
 * `load`, when given, is read once when the screen is created.
 */
export function useSavedValue<T>(
  initial: T,
  write: (value: T) => Promise<T | void>,
  load?: () => Promise<T>,
): SavedValue<T> {
  const [stored, setStored] = useState(initial);
  const [pendingChange, setPendingChange] = useState<{ value: T } | null>(null);
  const [inFlight, setInFlight] = useState(0);
  const latestChange = useRef(0);
  // The change whose write last became the stored value: an older write that answers later is stale.
  const storedChange = useRef(0);
  const settledWrites = useRef(0);
  const writer = useRef(write);
  writer.current = write;

  const change = useCallback((next: T) => {
    latestChange.current += 1;
    const ticket = latestChange.current;
    setPendingChange({ value: next });
    setInFlight((count) => count + 1);
    const settle = (): void => {
      settledWrites.current += 1;
      setInFlight((count) => count - 1);
      if (ticket === latestChange.current) setPendingChange(null);
    };
    writer.current(next).then(
      (answer) => {
        if (ticket > storedChange.current) {
          storedChange.current = ticket;
          setStored(answer === undefined ? next : answer);
        }
        settle();
      },
      () => settle(),
    );
  }, []);

  const read = useCallback((answer: Promise<T>) => {
    const settledAtSend = settledWrites.current;
    answer.then(
      (value) => {
        if (settledWrites.current === settledAtSend) setStored(value);
      },
      // A read that fails leaves what is shown.
      () => undefined,
    );
  }, []);

  const adopt = useCallback((value: T) => setStored(value), []);

  const loader = useRef(load);
  useEffect(() => {
    const load = loader.current;
    // The executor turns a throw (no bridge) into a failed read, which leaves the default.
    if (load) read(new Promise<T>((resolve) => resolve(load())));
  }, [read]);

  return {
    value: pendingChange ? pendingChange.value : stored,
    saving: inFlight > 0,
    change,
    read,
    adopt,
  };
}
