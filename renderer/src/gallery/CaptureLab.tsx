// The main window's dock over a take that stands still, for the end-to-end tests: a real
// browser lays out the dock's width steps, which a page without layout cannot.
import { idleCaptureStatus, isCaptureState } from "@tavrin/types";
import type { CaptureStatus } from "@tavrin/types";
import { CaptureContext } from "../capture";
import type { CaptureContextValue } from "../capture";
import { Dock } from "../screens/capture";

declare global {
  var captureLab: { pressed: string[] } | undefined;
}

/** The take named by the page's query: `state`, `elapsed` (ms), `peak` and `session`. */
export function labStatus(search: string): CaptureStatus {
  const query = new URLSearchParams(search);
  const state = query.get("state");
  const peak = Number(query.get("peak") ?? 0.2);
  return {
    ...idleCaptureStatus(),
    state: isCaptureState(state) ? state : "recording",
    startedAt: "2026-12-31T09:00:00.000Z",
    elapsedMs: Number(query.get("elapsed") ?? 754_000),
    micPeak: peak,
    systemPeak: peak / 2,
    sessionId: query.get("session") ?? "6f1c2a64-3b7e-4c1d-9a55-0d3e8b7c2f10",
  };
}

const unused = (): Promise<never> => Promise.reject(new Error("The lab's take does not change."));

export function CaptureLab({ status }: { status: CaptureStatus }) {
  const pressed = (globalThis.captureLab ??= { pressed: [] }).pressed;
  const note = (name: string) => () => void pressed.push(name);
  const value: CaptureContextValue = {
    status,
    error: null,
    pending: [],
    start: unused,
    stop: unused,
    pause: unused,
    resume: unused,
    cancel: unused,
    retry: unused,
    discard: unused,
  };
  return (
    <CaptureContext.Provider value={value}>
      <main className="tv-capture-lab" data-capture-lab-ready="true">
        <Dock
          askLabel="Ask anything"
          onAsk={note("ask")}
          onRecord={note("record")}
          onDiscard={note("discard")}
          onPause={note("pause")}
          onRestart={note("restart")}
          onFinish={note("finish")}
          onOpenNotes={status.sessionId ? note("notes") : null}
        />
      </main>
    </CaptureContext.Provider>
  );
}
