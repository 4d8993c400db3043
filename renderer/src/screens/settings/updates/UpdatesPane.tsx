import { useEffect, useState } from "react";
import type { UpdateStatus } from "@tavrin/types";
import { desktop } from "../../../lib";
import { Button } from "../../../ui/controls";
import { updateBusy, updateCopy } from "./updateCopy";

const IDLE: UpdateStatus = { state: "idle" };

/** The application's version and where its updates stand; the host does the checking. */
export function UpdatesPane() {
  const [status, setStatus] = useState<UpdateStatus>(IDLE);
  const [version, setVersion] = useState("");

  useEffect(() => {
    const bridge = desktop();
    let live = true;
    // Answers and pushed statuses are applied in the order in which they arrive.
    bridge.getVersion().then(
      (text) => {
        if (live) setVersion(text);
      },
      () => undefined,
    );
    bridge.getUpdateStatus().then(
      (answer) => {
        if (live) setStatus(answer);
      },
      () => undefined,
    );
    const stop = bridge.onUpdateStatus((pushed) => setStatus(pushed));
    return () => {
      live = false;
      stop();
    };
  }, []);

  // Neither call's answer is used: the panel follows the statuses the host pushes.
  const ask = (call: () => Promise<unknown>): void => void call().catch(() => undefined);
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
