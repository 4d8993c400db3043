// The calendar's screens over a calendar state and a take given by the test.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import type { CalendarEvent, CalendarState } from "@tavrin/api-client";
import type { CaptureStatus } from "@tavrin/types";
import { CalendarContext } from "../../../src/calendar";
import type { CalendarContextValue } from "../../../src/calendar";
import { CaptureContext } from "../../../src/capture";
import { capture, captureValue } from "../../capture/support/captureFixtures";
import { CONNECTED } from "./calendarService";

export interface Scene {
  calendar?: Partial<CalendarContextValue>;
  status?: CaptureStatus;
}

export function calendarValue(extra: Partial<CalendarContextValue> = {}): CalendarContextValue {
  // Leaving `state` out means a connected calendar, while `null` is kept as a value of its own and
  // turns `connected` off. A plain `??` would lose that difference.
  const state: CalendarState | null = extra.state === undefined ? CONNECTED : extra.state;
  const events: CalendarEvent[] = extra.events ?? [];
  // `extra` is spread last, so a test can override even the derived `connected`. `now` is the real
  // clock unless the test gives one.
  return {
    state,
    events,
    happening: null,
    now: Date.now(),
    loading: false,
    connected: state !== null,
    reload: vi.fn(async () => undefined),
    ...extra,
  };
}

/**
 * Builds both context values anew at each render, so `reload` is a fresh mock each time; a test
 * that counts its calls has to pass its own.
 */
function Scenery({ scene, children }: { scene: Scene; children: ReactNode }) {
  return (
    <CaptureContext.Provider value={captureValue(scene.status ?? capture())}>
      <CalendarContext.Provider value={calendarValue(scene.calendar)}>{children}</CalendarContext.Provider>
    </CaptureContext.Provider>
  );
}

/** Renders the screen in the scene; `again` redraws it in another scene, keeping its own state. */
export function renderIn(screen: ReactNode, scene: Scene = {}) {
  const view = render(<Scenery scene={scene}>{screen}</Scenery>);
  return {
    // The same `Scenery` stays at the root, so React updates the tree in place instead of mounting
    // it again.
    again: (next: Scene, nextScreen: ReactNode = screen) =>
      view.rerender(<Scenery scene={next}>{nextScreen}</Scenery>),
  };
}
