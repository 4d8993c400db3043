import { useEffect, useState } from "react";
import { failureMessage, idleCaptureStatus } from "@tavrin/types";
import type { CaptureStatus } from "@tavrin/types";
import { desktop } from "../../lib";

/** The preview's take has been running this long when the page opens. */
const PREVIEW_LEAD_MS = 13_000;
const PREVIEW_STEP_MS = 250;

function previewStart(): CaptureStatus {
  return {
    ...idleCaptureStatus(),
    state: "recording",
    elapsedMs: PREVIEW_LEAD_MS,
    micPeak: 0.35,
    systemPeak: 0.22,
  };
}

/** The preview's take at this elapsed time: levels that rise and fall like speech. */
export function previewStep(status: CaptureStatus, elapsedMs: number): CaptureStatus {
  return {
    ...status,
    elapsedMs,
    micPeak: 0.28 + 0.22 * Math.sin(elapsedMs / 180),
    systemPeak: 0.2 + 0.16 * Math.cos(elapsedMs / 240),
  };
}

export interface PillTake {
  status: CaptureStatus;
  /** The host opened the card: the pointer rests on the pill. */
  expanded: boolean;
}

/**
 * The take as the pill knows it: the host's status and its decision to open
 * the card, straight from the bridge. Without the bridge, a made-up take
 * whose clock runs, shown open.
 */
export function usePillTake(bridged: boolean): PillTake {
  const [status, setStatus] = useState<CaptureStatus>(() => (bridged ? idleCaptureStatus() : previewStart()));
  const [expanded, setExpanded] = useState(!bridged);

  useEffect(() => {
    if (!bridged) {
      const startedAt = Date.now() - PREVIEW_LEAD_MS;
      const timer = setInterval(
        () => setStatus((current) => previewStep(current, Date.now() - startedAt)),
        PREVIEW_STEP_MS,
      );
      return () => clearInterval(timer);
    }
    const bridge = desktop();
    let mounted = true;
    bridge.getCaptureStatus().then(
      (answer) => {
        if (mounted) setStatus(answer);
      },
      (failure: unknown) => console.warn(`[pill] could not read the take: ${failureMessage(failure) ?? ""}`),
    );
    const stops = [bridge.onCaptureTick(setStatus), bridge.onPillExpanded(setExpanded)];
    return () => {
      mounted = false;
      for (const stop of stops) stop();
    };
  }, [bridged]);

  return { status, expanded };
}
