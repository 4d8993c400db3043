import { useCallback } from "react";
import { useTimedValue } from "./useTimedValue";
import "./controls.css";

/** How long the first click of a two-click button holds. */
export const ARMED_MS = 4000;

/**
 * The armed state of a two-click action. Arming again starts the time afresh, so an earlier
 * arming can never cut a later one short; the timer never outlives its owner.
 */
export function useArmed(armedMs: number = ARMED_MS) {
  const { value, show, clear } = useTimedValue<true>(armedMs);
  const arm = useCallback(() => show(true), [show]);
  return { armed: value !== null, arm, disarm: clear };
}

export interface TwoClickButtonProps {
  label: string;
  armedLabel: string;
  busyLabel?: string;
  busy: boolean;
  /** The second click's action; the button disarms when it settles, at once on a failure. */
  onConfirm: () => Promise<unknown>;
}

/** A destructive row action: the first click arms it, a second within 4 s does it. */
export function TwoClickButton({ label, armedLabel, busyLabel, busy, onConfirm }: TwoClickButtonProps) {
  const { armed, arm, disarm } = useArmed();
  const press = (): void => {
    if (!armed) {
      arm();
      return;
    }
    void onConfirm().then(disarm, disarm);
  };
  return (
    <button
      type="button"
      className={armed && !busy ? "tv-text-button is-armed" : "tv-text-button"}
      disabled={busy}
      onClick={press}
    >
      {busy ? (busyLabel ?? label) : armed ? armedLabel : label}
    </button>
  );
}
