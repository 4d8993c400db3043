import { useEffect, useRef, useState } from "react";
import type { Dispatch, RefObject, SetStateAction } from "react";
import { describeFailure } from "@tavrin/types";
import { useShownRef } from "../../ui/controls";

export interface LoadedRecord<T> {
  /** None until the read answered, and after a failed one. */
  record: T | null;
  setRecord: Dispatch<SetStateAction<T | null>>;
  /** The read has answered or failed: a section draws nothing before. */
  settled: boolean;
  error: string | null;
  setError: Dispatch<SetStateAction<string | null>>;
  /** Whether the section still shows: an answer arriving later is dropped. */
  shown: RefObject<boolean>;
}

/** A record a settings section reads once when it appears. */
export function useLoadedRecord<T>(read: () => Promise<T>, readFallback: string): LoadedRecord<T> {
  const [record, setRecord] = useState<T | null>(null);
  const [settled, setSettled] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useShownRef();
  const first = useRef({ read, readFallback });

  useEffect(() => {
    void first.current.read().then(
      (answer) => {
        if (!shown.current) return;
        setRecord(answer);
        setSettled(true);
      },
      (failure: unknown) => {
        if (!shown.current) return;
        setError(describeFailure(failure, first.current.readFallback));
        setSettled(true);
      },
    );
  }, [shown]);

  return { record, setRecord, settled, error, setError, shown };
}
