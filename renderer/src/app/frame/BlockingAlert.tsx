import { useEffect, useRef, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { Button } from "../../ui/controls";
import { acceptAlert, currentAlert, currentAlertAsks, dismissAlert, watchAlerts } from "./alertQueue";

/** Draws the alert in front, over a veil that takes every press, until OK, Enter or Escape. */
export function BlockingAlert() {
  const message = useSyncExternalStore(watchAlerts, currentAlert, currentAlert);
  const asks = useSyncExternalStore(watchAlerts, currentAlertAsks, currentAlertAsks);
  const ok = useRef<HTMLButtonElement>(null);
  const cancel = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (message === null) return;
    // A question starts on Cancel, so a stray Enter takes nothing away.
    (asks ? cancel : ok).current?.focus();
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === "Tab") {
        // Like a system alert: the focus cannot leave it for the page behind.
        event.preventDefault();
        if (asks) (document.activeElement === ok.current ? cancel : ok).current?.focus();
        else ok.current?.focus();
        return;
      }
      if (event.key !== "Escape" && event.key !== "Enter") return;
      // Nothing behind the alert hears these keys while it shows.
      event.preventDefault();
      event.stopImmediatePropagation();
      if (event.key === "Enter" && (!asks || document.activeElement === ok.current)) acceptAlert();
      else dismissAlert();
    };
    window.addEventListener("keydown", onKey, true);
    return () => window.removeEventListener("keydown", onKey, true);
  }, [message, asks]);

  if (message === null) return null;
  return createPortal(
    <div className="tv-alert-layer">
      <div className="tv-alert-veil" />
      <div role="alertdialog" aria-modal="true" aria-labelledby="tv-alert-text" className="tv-alert">
        <p id="tv-alert-text" className="tv-alert-text">
          {message}
        </p>
        <div className="tv-alert-footer">
          {asks ? (
            <Button ref={cancel} type="button" variant="secondary" onClick={dismissAlert}>
              Cancel
            </Button>
          ) : null}
          <Button ref={ok} type="button" onClick={acceptAlert}>
            OK
          </Button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
