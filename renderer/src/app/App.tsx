import { AuthProvider } from "../session";
import { Shell } from "./gate/Shell";
import { isMeetingWindow, isPillWindow } from "./start/windowKind";

/**
 * The root screen, by window kind. The pill and the meeting pop-up carry no shared state;
 * their screens belong to the recording controls and are drawn here once those exist.
 */
export function App() {
  if (isPillWindow()) return null;
  if (isMeetingWindow()) return null;
  return (
    <AuthProvider>
      <Shell />
    </AuthProvider>
  );
}
