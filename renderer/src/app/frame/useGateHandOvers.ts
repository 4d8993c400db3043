// What the gate hands the frame before or after it exists: each taken once, then reported done.
import { useEffect, useRef } from "react";
import type { UserMenuAction } from "@tavrin/types";
import type { FrameCommands } from "./useFrameCommands";
import type { FrameNavigation } from "./useFrameNavigation";

export interface GateHandOvers {
  /** A recording to open first. */
  openRecording: string | null;
  onRecordingOpened: () => void;
  /** A link to act on as if it had just arrived. */
  replayLink: string | null;
  onReplayed: () => void;
  /** A menu command that came before the frame existed. */
  pendingMenu: UserMenuAction | null;
  onMenuHandled?: () => void;
}

export function useGateHandOvers(
  handOvers: GateHandOvers,
  nav: Pick<FrameNavigation, "showRecording">,
  commands: { readonly current: FrameCommands },
): void {
  useHandOver(handOvers.openRecording, nav.showRecording, handOvers.onRecordingOpened);
  useHandOver(handOvers.replayLink, (url) => commands.current.handleLink(url), handOvers.onReplayed);
  useHandOver(
    handOvers.pendingMenu,
    (action) => commands.current.handleMenu(action),
    handOvers.onMenuHandled,
  );
}

/** Acts on each value once and says so; the same value handed again is not taken twice. */
function useHandOver<T>(value: T | null, take: (value: T) => void, done: (() => void) | undefined): void {
  const took = useRef<T | null>(null);
  const takeNow = useRef(take);
  takeNow.current = take;
  useEffect(() => {
    if (value === null) {
      took.current = null;
      return;
    }
    if (took.current === value) return;
    took.current = value;
    takeNow.current(value);
    done?.();
  }, [value, done]);
}
