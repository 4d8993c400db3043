import { CalendarShell } from "../calendar/CalendarShell";
import { CaptureProvider } from "../capture/CaptureProvider";
import { AuthProvider } from "../session";
import { MissionControlOverlay } from "./chrome/MissionControlOverlay";
import { OfflineOverlay } from "./chrome/OfflineOverlay";
import { UnopenedLinkCard } from "./chrome/UnopenedLinkCard";
import { hasDesktopBridge } from "../lib/desktop";
import { Shell } from "./gate/Shell";
import { OutsideShellStage } from "./start/OutsideShellStage";
import { MeetingPopupScreen, PillScreen } from "../screens/capture";
import { isMeetingWindow, isPillWindow } from "./start/windowKind";

/**
 * The root screen, by window kind. The pill and the meeting pop-up carry no shared state
 * and talk to the bridge themselves; outside the desktop shell they draw a preview of
 * themselves. The main window cannot work outside the shell, and says so.
 */
export function App() {
  if (isPillWindow()) return <PillScreen />;
  if (isMeetingWindow()) return <MeetingPopupScreen />;
  if (!hasDesktopBridge()) return <OutsideShellStage />;
  // The calendar lives around the gate, so it survives workspace switches and sign-in screens;
  // the covers lie inside the shared states but outside the gate, over every screen.
  return (
    <AuthProvider>
      <CaptureProvider>
        <CalendarShell>
          <Shell />
        </CalendarShell>
        <UnopenedLinkCard />
        <MissionControlOverlay />
        <OfflineOverlay />
      </CaptureProvider>
    </AuthProvider>
  );
}
