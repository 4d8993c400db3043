import { useEffect, useRef, useState } from "react";
import { copyText } from "../../../lib";
import { Button } from "../../../ui/controls";
import { IconCheck, IconCopy } from "../../../ui/icons";

export const SERVER_URL_COPIED_MS = 2000;

/** The address to paste into an AI application, with its copy pill. */
export function UrlRow({ url }: { url: string | null }) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const copy = async (): Promise<void> => {
    if (url === null) return;
    try {
      await copyText(url);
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
    }, SERVER_URL_COPIED_MS);
  };

  return (
    <div className="tv-mcp-url">
      <code className="tv-mcp-url-text" title={url ?? undefined}>
        {url ?? "…"}
      </code>
      <Button type="button" variant="pill" disabled={url === null} onClick={() => void copy()}>
        {copied ? <IconCheck size={14} aria-hidden="true" /> : <IconCopy size={14} aria-hidden="true" />}
        {copied ? "Copied" : "Copy"}
      </Button>
    </div>
  );
}
