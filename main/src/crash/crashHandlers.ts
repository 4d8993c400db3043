// The bridge channels of crash reporting: the pages name the signed-in account,
// and hand over their own reports so the host scrubs and sends them in one place.
import type { IpcHandlers } from "../app/ipc";
import { forwardPageCrashReport, setCrashUser } from "./crashReporting";

export function crashHandlers(): Pick<IpcHandlers, "crash:setUser" | "crash:report"> {
  return {
    "crash:setUser": ([user]) => setCrashUser(user),
    "crash:report": ([report]) => forwardPageCrashReport(report),
  };
}
