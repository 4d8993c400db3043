// The bridge channel through which the pages name the signed-in account.
import type { IpcHandlers } from "../app/ipc";
import { setCrashUser } from "./crashReporting";

export function crashHandlers(): Pick<IpcHandlers, "crash:setUser"> {
  return { "crash:setUser": ([user]) => setCrashUser(user) };
}
