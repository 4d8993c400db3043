// The session channels: the pages read and change the one token file only
// through these, and report the workspace they show.
import type { MainClient } from "../../api";
import { workspaceArgument } from "../../api";
import type { TokenFile } from "../../storage";
import type { IpcHandlers } from "../ipc";

export type SessionChannel = "auth:getTokens" | "auth:setTokens" | "auth:clearTokens" | "workspace:set";

export function sessionHandlers(
  tokens: TokenFile,
  mainClient: MainClient,
): Pick<IpcHandlers, SessionChannel> {
  return {
    "auth:getTokens": () => tokens.load(),
    "auth:setTokens": ([session]) => tokens.save(session),
    "auth:clearTokens": () => tokens.clear(),
    "workspace:set": ([workspaceId]) => mainClient.rememberWorkspace(workspaceArgument(workspaceId)),
  };
}
