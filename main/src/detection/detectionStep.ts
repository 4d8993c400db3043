// The detector in start-up: made after the main window over the engine
// supervisor, offering through the meeting pop-up, and started without
// waiting. Without a microphone monitor detection stays off for this run.
import type { HostContext } from "../app/hostContext";
import { runInBackground } from "../app/hostLog";
import type { StartupStep } from "../app/startupOrder";
import { currentAppPreferences } from "../storage";
import { windowsArea } from "../windows";
import { meetingAppNameFromUrl } from "./meetingRooms";
import { MeetingDetector } from "./MeetingDetector";

export const MIC_MONITOR_FAILED = "[meeting-detection] Could not start microphone monitor.";

export function createMeetingDetector(ctx: HostContext): MeetingDetector {
  const area = windowsArea(ctx);
  const detector = new MeetingDetector({
    supervisor: ctx.supervisor,
    preferences: () => currentAppPreferences(ctx.paths.preferencesPath()),
    captureStatus: () => area.plugs.capture(),
    onDetected: (candidate) => area.meeting.showMeetingPopup(candidate),
    onEnded: () => area.meeting.dismissMeetingPopup(),
    warn: (message, error) => ctx.log.warn(message, error),
  });
  // Every way the pop-up goes away tells the detector.
  area.plugs.markMeetingHandled = () => detector.markHandled();
  area.plugs.meetingAppNameFromUrl = (url) => meetingAppNameFromUrl(url);
  ctx.components.meetingDetector = detector;
  return detector;
}

export const meetingDetectorStep: StartupStep = {
  slot: "meeting-detector",
  run: (ctx) => {
    const detector = createMeetingDetector(ctx);
    runInBackground(ctx.log, MIC_MONITOR_FAILED, () => detector.start());
  },
};

export const DETECTION_STEPS: readonly StartupStep[] = [meetingDetectorStep];
