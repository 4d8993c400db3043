// The system-wide media pause of macOS, through the MediaRemote framework.
// The framework is bound for each pause and let go right after.
import { withLibrary } from "./nativeModule";

export const MEDIA_REMOTE = "/System/Library/PrivateFrameworks/MediaRemote.framework/MediaRemote";
export const MR_PAUSE = 1;

export const MEDIA_REMOTE_DECLARATION = "uint8_t MRMediaRemoteSendCommand(uint32_t command, void *userInfo)";

export interface MediaRemoteBindings {
  /** MRMediaRemoteSendCommand: answers the framework's byte. */
  sendCommand(command: number, userInfo: null): number;
}

/** Sends the pause command with no user information; true when the framework accepted it. */
export function pauseNowPlayingWith(bindings: MediaRemoteBindings): boolean {
  return bindings.sendCommand(MR_PAUSE, null) !== 0;
}

/** Binds the framework and sends the pause; fails when the framework cannot be bound. */
export function sendMediaRemotePause(): boolean {
  return withLibrary(MEDIA_REMOTE, (library) => {
    const send = library.func(MEDIA_REMOTE_DECLARATION);
    return pauseNowPlayingWith({ sendCommand: (command, userInfo) => Number(send(command, userInfo)) });
  });
}
