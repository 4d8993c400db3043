// The home inbox under a session, a scripted capture state and the fake bridge.
import { act, render } from "@testing-library/react";
import { vi } from "vitest";
import type { User } from "@tavrin/api-client";
import type { CaptureStatus, LocalRecording } from "@tavrin/types";
import { BlockingAlert } from "../../../src/app/frame/BlockingAlert";
import { CalendarContext } from "../../../src/calendar";
import { CaptureContext } from "../../../src/capture";
import type { CaptureContextValue } from "../../../src/capture";
import type { Folder, FolderSpace } from "../../../src/lib";
import { HomeScreen } from "../../../src/screens/inbox";
import { fakeTavrin } from "../../../src/testing";
import { WithAuth, authValue } from "../../session/support/authValue";
import { account } from "../../session/support/sessionFixtures";
import { calendarValue } from "../../calendar/support/calendarScreens";
import { capture } from "../../capture/support/captureFixtures";

/**
 * Runs eight empty async acts in a row. Each lets queued promise callbacks and the React updates
 * they cause go through, so a chain of several awaits can reach the screen. No timer moves here.
 */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 8; i += 1) await act(async () => undefined);
};

/** Moves the fake clock and lets what it set off answer. */
export async function advance(ms: number): Promise<void> {
  // Needs fake timers switched on by the test beforehand. The async form also runs promise
  // callbacks between timers, and act applies the renders they cause.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await settle();
}

export interface HomeState {
  query: string;
  selectedFolder: Folder | null;
  selectedSpace: FolderSpace | null;
  pending: LocalRecording[];
  status: CaptureStatus;
  captureError: string | null;
}

/**
 * Builds fresh mocks on each call, so call counts start at zero with every new value. The mocked
 * stop resolves to the first pending recording, so a test that relies on its answer must put one
 * in pending.
 */
export function captureValue(
  state: Pick<HomeState, "pending" | "status" | "captureError">,
): CaptureContextValue {
  return {
    status: state.status,
    error: state.captureError,
    pending: state.pending,
    start: vi.fn(async () => undefined),
    stop: vi.fn(async () => state.pending[0]!),
    pause: vi.fn(async () => undefined),
    resume: vi.fn(async () => undefined),
    cancel: vi.fn(async () => undefined),
    retry: vi.fn(async () => undefined),
    discard: vi.fn(async () => undefined),
  };
}

/** The screen with the frame's callbacks as mocks; `update` draws it again with other inputs. */
export async function mountHome(options: { state?: Partial<HomeState>; user?: User } = {}) {
  const bridge = fakeTavrin();
  // Must come before the first render, so that whatever reads the bridge while mounting finds the
  // fake.
  bridge.install();
  const callbacks = {
    onSelectFolder: vi.fn(),
    onCalendarSettings: vi.fn(),
    onRecordMeeting: vi.fn(),
    onOpen: vi.fn(),
    onRecordHint: vi.fn(),
  };
  const auth = authValue({ user: options.user ?? account("w1") });
  let state: HomeState = {
    query: "",
    selectedFolder: null,
    selectedSpace: null,
    pending: [],
    status: capture(),
    captureError: null,
    ...options.state,
  };
  // Kept outside draw so that redraws hand the provider the same object until a capture input
  // changes.
  let value = captureValue(state);
  const calendar = calendarValue({ state: null });
  const draw = () => (
    <WithAuth value={auth}>
      <CaptureContext.Provider value={value}>
        <CalendarContext.Provider value={calendar}>
          <HomeScreen
            query={state.query}
            selectedFolder={state.selectedFolder}
            selectedSpace={state.selectedSpace}
            {...callbacks}
          />
        </CalendarContext.Provider>
      </CaptureContext.Provider>
      <BlockingAlert />
    </WithAuth>
  );
  const view = render(draw());
  await settle();
  return {
    bridge,
    callbacks,
    // A getter, because update may replace the value. Read it again after an update, since a copy
    // taken earlier still holds the old mocks.
    get capture() {
      return value;
    },
    async update(next: Partial<HomeState>) {
      // Tests for the key and not its value, so passing captureError as null counts as a change
      // and clears the error.
      const captureChanged = "pending" in next || "status" in next || "captureError" in next;
      state = { ...state, ...next };
      // A change of query or folder alone keeps the same mocks and the calls they recorded.
      if (captureChanged) value = captureValue(state);
      // The element types and positions stay the same, so React updates the mounted screen and
      // keeps its local state.
      view.rerender(draw());
      await settle();
    },
    unmount: () => view.unmount(),
  };
}
