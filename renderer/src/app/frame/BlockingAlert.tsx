import { useEffect, useRef, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { Button } from "../../ui/controls";
import { currentAlert, dismissAlert, watchAlerts } from "./alertQueue";

/** Draws the alert in front, over a veil that takes every press, until OK, Enter or Escape. */
export function BlockingAlert() {
  const message = useSyncExternalStore(watchAlerts, currentAlert, currentAlert);
  const ok = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (message === null) return;
    ok.current?.focus();
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === "Tab") {
        // Like a system alert: the focus cannot leave it for the page behind.
        event.preventDefault();
        ok.current?.focus();
        return;
      }
      if (event.key !== "Escape" && event.key !== "Enter") return;
      // Nothing behind the alert hears these keys while it shows.
      event.preventDefault();
      event.stopImmediatePropagation();
      dismissAlert();
    };
    window.addEventListener("keydown", onKey, true);
    return () => window.removeEventListener("keydown", onKey, true);
  }, [message]);

  if (message === null) return null;
  return createPortal(
    <div className="tv-alert-layer">
      <div className="tv-alert-veil" />
      <div role="alertdialog" aria-modal="true" aria-labelledby="tv-alert-text" className="tv-alert">
        <p id="tv-alert-text" className="tv-alert-text">
          {message}
        </p>
        <div className="tv-alert-footer">
          <Button ref={ok} type="button" onClick={dismissAlert}>
            OK
          </Button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
