import { CalendarShell } from "../calendar/CalendarShell";
import { CaptureProvider } from "../capture/CaptureProvider";
import { AuthProvider } from "../session";
import { MissionControlOverlay } from "./chrome/MissionControlOverlay";
import { OfflineOverlay } from "./chrome/OfflineOverlay";
import { hasDesktopBridge } from "../lib/desktop";
import { Shell } from "./gate/Shell";
import { OutsideShellStage } from "./start/OutsideShellStage";
import { isMeetingWindow, isPillWindow } from "./start/windowKind";

/**
 * The root screen, by window kind. The pill and the meeting pop-up carry no shared state;
 * their screens belong to the recording controls and are drawn here once those exist.
 * Outside the desktop shell no window can work, and the page says so.
 */
export function App() {
  if (!hasDesktopBridge()) return <OutsideShellStage />;
  if (isPillWindow()) return null;
  if (isMeetingWindow()) return null;
  // The calendar lives around the gate, so it survives workspace switches and sign-in screens;
  // the covers lie inside the shared states but outside the gate, over every screen.
  return (
    <AuthProvider>
      <CaptureProvider>
        <CalendarShell>
          <Shell />
        </CalendarShell>
        <MissionControlOverlay />
        <OfflineOverlay />
      </CaptureProvider>
    </AuthProvider>
  );
}
