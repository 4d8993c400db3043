import { useCallback, useEffect, useRef, useState } from "react";
import "./controls.css";

/** How long the first click of a two-click button holds. */
export const ARMED_MS = 4000;

/**
 * The armed state of a two-click action. Arming again replaces the running timer, so an
 * earlier arming can never cut a later one short; a timer never outlives its owner.
 */
export function useArmed(armedMs: number = ARMED_MS) {
  const [armed, setArmed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const arm = useCallback(() => {
    stop();
    setArmed(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setArmed(false);
    }, armedMs);
  }, [armedMs, stop]);

  const disarm = useCallback(() => {
    stop();
    setArmed(false);
  }, [stop]);

  return { armed, arm, disarm };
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
