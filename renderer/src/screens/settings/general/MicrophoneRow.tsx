/*
 * Runs a microphone check on request and turns its result into a hint, a level meter and a button
 * label. The wording and the meter rules come from `microphone`; this component holds the state of
 * the check.
 */
import { useState } from "react";
import type { MicCheckResult } from "@tavrin/types";
import { desktop } from "../../../lib";
import { Button, useShownRef } from "../../../ui/controls";
import { IconMic } from "../../../ui/icons";
import { SettingRow } from "../Panel";
import { meterWidth, micHint, showsMeter } from "./microphone";

/**
 * Stands in for a rejected check, so a failure follows the same path as a result.
 */
const UNAVAILABLE: MicCheckResult = { status: "unavailable", peak: 0 };

/** The microphone check: asks the host to listen for a moment and shows what it heard. */
export function MicrophoneRow() {
  const [listening, setListening] = useState(false);
  const [result, setResult] = useState<MicCheckResult | null>(null);
  // Kept apart from `result`, which is cleared at each new check; a failed check also counts.
  const [checked, setChecked] = useState(false);
  const shown = useShownRef();

  const checkMic = async (): Promise<void> => {
    setListening(true);
    setResult(null);
    let heard: MicCheckResult;
    try {
      heard = await desktop().checkMicrophone();
    } catch {
      heard = UNAVAILABLE;
    }
    // The check can outlast the row, and a late answer is then dropped.
    if (!shown.current) return;
    setResult(heard);
    setChecked(true);
    setListening(false);
  };

  // An unavailable result still draws the meter, but empty. A peak of 0.1 is -20 dB, which fills
  // 61 percent.
  const width = result && result.status !== "unavailable" ? meterWidth(result.peak) : 0;
  return (
    <SettingRow
      title="Microphone"
      icon={<IconMic size={20} />}
      description={micHint(listening, result)}
      control={
        <Button type="button" variant="pill" busy={listening} onClick={() => void checkMic()}>
          {checked ? "Check again" : "Check"}
        </Button>
      }
    >
      {showsMeter(listening, result) ? (
        <div
          className="tv-mic-meter"
          role="meter"
          aria-label="Microphone level"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={width}
        >
          <span className="tv-mic-meter-fill" style={{ width: `${width}%` }} />
        </div>
      ) : null}
    </SettingRow>
  );
}
