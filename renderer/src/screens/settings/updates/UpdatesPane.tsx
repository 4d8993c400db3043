/*
 * Shows the application's version and update status, with one button that asks the host either to
 * check or to install. The version is requested once on mount, while the status text and the
 * choice of button follow useUpdateStatus.
 */
import { useEffect, useState } from "react";
import { desktop, useUpdateStatus } from "../../../lib";
import { Button } from "../../../ui/controls";
import { updateBusy, updateCopy } from "./updateCopy";

/** The application's version and where its updates stand; the host does the checking. */
export function UpdatesPane() {
  const status = useUpdateStatus();
  const [version, setVersion] = useState("");

  useEffect(() => {
    let live = true;
    desktop()
      .getVersion()
      .then(
        (text) => {
          // The answer can arrive after the pane has gone; the cleanup has set live to false by
          // then, so it is ignored. If the request fails, the version stays empty and is not
          // drawn.
          if (live) setVersion(text);
        },
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, []);

  // Neither call's answer is used: the panel follows the statuses the host pushes.
  const ask = (call: () => Promise<unknown>): void => void call().catch(() => undefined);
  // Only this state offers the restart; the others keep the check button, drawn busy when
  // updateBusy says so.
  const ready = status.state === "ready";
  return (
    <div className="tv-row tv-updates">
      <div className="tv-row-text">
        <p className="tv-row-title">
          <strong>Tavrin for Mac</strong>
          {version ? <span className="tv-updates-version"> {version}</span> : null}
        </p>
        <p className="tv-row-description" aria-live="polite">
          {updateCopy(status)}
        </p>
      </div>
      <div className="tv-row-control">
        {ready ? (
          <Button type="button" variant="pill" onClick={() => ask(() => desktop().installUpdate())}>
            Restart to update
          </Button>
        ) : (
          <Button
            type="button"
            variant="pill"
            busy={updateBusy(status)}
            onClick={() => ask(() => desktop().checkForUpdates())}
          >
            Check for updates
          </Button>
        )}
      </div>
    </div>
  );
}
