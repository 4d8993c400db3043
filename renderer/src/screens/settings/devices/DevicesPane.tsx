/*
 * Reads the phone's recorders from the service, filters the untyped answer and draws a card for
 * each entry left, followed by the button that opens the add dialog. A failed read shows a notice
 * above the grid, and the add button stays usable.
 */
import { useCallback, useEffect, useState } from "react";
import { describeFailure } from "@tavrin/types";
import { api } from "../../../lib";
import { Notice } from "../../../ui/controls";
import { AddDeviceDialog } from "./AddDeviceDialog";
import { DeviceCard } from "./DeviceCard";
import type { PhoneDevice } from "./phoneDevices";
import "./devices.css";

const COULD_NOT_LOAD = "Could not load your devices.";

/** The entries of the answer that a card can stand for: each needs its id. */
function readDevices(answer: unknown): PhoneDevice[] {
  // The cast checks nothing at run time. A null answer or a missing `devices` yields undefined,
  // which the array test below turns into an empty list.
  const list = (answer as { devices?: unknown } | null)?.devices;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is PhoneDevice =>
      typeof entry === "object" && entry !== null && typeof (entry as PhoneDevice).id === "string",
  );
}

/** The recorders the person's phone reported, read once each time the pane opens. */
export function DevicesPane() {
  // Null until the read settles; the grid draws null and an empty list alike.
  const [devices, setDevices] = useState<PhoneDevice[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);

  useEffect(() => {
    // Cleared by the cleanup, so an answer or failure that arrives after the pane is gone sets no
    // state.
    let live = true;
    (async () => {
      try {
        const answer = await (await api()).listPhoneDevices();
        if (live) setDevices(readDevices(answer));
      } catch (failure) {
        if (!live) return;
        setDevices([]);
        setError(describeFailure(failure, COULD_NOT_LOAD));
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  // Keeps one identity across renders, so the dialog does not get a new `onClose` each time the
  // pane renders.
  const close = useCallback(() => setAdding(false), []);
  return (
    <div className="tv-devices">
      {error ? <Notice tone="error">{error}</Notice> : null}
      <div className="tv-device-grid">
        {(devices ?? []).map((device) => (
          <DeviceCard key={device.id} device={device} />
        ))}
        <button type="button" className="tv-device-add" onClick={() => setAdding(true)}>
          + Add device
        </button>
      </div>
      <AddDeviceDialog open={adding} onClose={close} />
    </div>
  );
}
