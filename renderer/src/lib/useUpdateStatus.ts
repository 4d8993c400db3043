import { useEffect, useState } from "react";
import type { UpdateStatus } from "@tavrin/types";
import { desktop, hasDesktopBridge } from "./desktop";

const IDLE: UpdateStatus = { state: "idle" };

/**
 * The host's update status as last heard: asked once, then every status the host pushes.
 * Answers and pushes count in the order they arrive. Without the bridge it stays idle.
 */
export function useUpdateStatus(): UpdateStatus {
  const [status, setStatus] = useState<UpdateStatus>(IDLE);

  useEffect(() => {
    if (!hasDesktopBridge()) return;
    const bridge = desktop();
    let live = true;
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

  return status;
}
