import { useEffect, useRef } from "react";
import type { LiveEvent } from "@tavrin/types";
import { api } from "../../../lib";

/**
 * Keeps one live stream of the page's client open while a user id is given, handing each
 * event and each opening (reconnects too) to the latest callbacks. The stream opens again
 * only when the user id changes, and closes when the caller goes.
 */
export function useLiveEvents(
  userId: string | null | undefined,
  onEvent: (event: LiveEvent) => void,
  onOpen: () => void,
): void {
  const latest = useRef({ onEvent, onOpen });
  latest.current = { onEvent, onOpen };

  useEffect(() => {
    if (!userId) return;
    let stop: (() => void) | null = null;
    let ended = false;
    api().then(
      (client) => {
        if (ended) return;
        stop = client.watchLive({
          onEvent: (event) => latest.current.onEvent(event),
          onOpen: () => latest.current.onOpen(),
        });
      },
      () => undefined,
    );
    return () => {
      ended = true;
      stop?.();
    };
  }, [userId]);
}
