import { useEffect, useRef, useState } from "react";
import { copyText } from "../../lib/library/copyText";
import { IconCheck, IconCopy } from "../icons";
import { Button } from "./Button";

/** How long a copy pill reads "Copied". */
export const COPIED_MS = 2000;

/** A pill that copies the text, then reads "Copied" for 2 s; a copy that failed reads "Copy" again. */
export function CopyPill({ text, label = "Copy" }: { text: string | null; label?: string }) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const copy = async (): Promise<void> => {
    if (text === null) return;
    try {
      await copyText(text);
    } catch {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      setCopied(false);
      return;
    }
    setCopied(true);
    // A copy while "Copied" shows keeps the first one's 2 s.
    timer.current ??= setTimeout(() => {
      timer.current = null;
      setCopied(false);
    }, COPIED_MS);
  };

  return (
    <Button type="button" variant="pill" disabled={text === null} onClick={() => void copy()}>
      {copied ? <IconCheck size={14} aria-hidden="true" /> : <IconCopy size={14} aria-hidden="true" />}
      {copied ? "Copied" : label}
    </Button>
  );
}
