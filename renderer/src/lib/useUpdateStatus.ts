import { useEffect, useState } from "react";
import type { UpdateStatus } from "@tavrin/types";
import { desktop, hasDesktopBridge } from "./desktop";

const IDLE: UpdateStatus = { state: "idle" };

/**
 * The host's update status as last heard: asked once, then every status the host pushes. The
 * first answer only fills in until a push comes: one that arrives after a push is older than
 * it and is dropped. Without the bridge it stays idle.
 */
export function useUpdateStatus(): UpdateStatus {
  const [status, setStatus] = useState<UpdateStatus>(IDLE);

  useEffect(() => {
    if (!hasDesktopBridge()) return;
    const bridge = desktop();
    let live = true;
    let heardPush = false;
    bridge.getUpdateStatus().then(
      (answer) => {
        if (live && !heardPush) setStatus(answer);
      },
      () => undefined,
    );
    const stop = bridge.onUpdateStatus((pushed) => {
      heardPush = true;
      setStatus(pushed);
    });
    return () => {
      live = false;
      stop();
    };
  }, []);

  return status;
}
