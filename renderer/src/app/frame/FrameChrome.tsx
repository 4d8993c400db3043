import { RecordingShareChrome } from "../../screens/inbox";
import { RecordingOverflow } from "../../screens/recording";
import { CHROME_ICON, ChromeButton, HomeChromeButton } from "../../ui/controls";
import { IconClock, IconSidebar, IconX } from "../../ui/icons";
import { PastSidebar } from "../chrome";
import type { FrameLayout } from "./frameLayout";
import type { WorkspaceRoute } from "./routes";

export interface FrameTitleLeftProps {
  route: WorkspaceRoute;
  layout: FrameLayout;
  asking: boolean;
  /** Whether the sidebar of the route (the settings navigation on settings, else the inbox's) is open. */
  sidebarOpen: boolean;
  onToggleSidebar: () => void;
  onHome: () => void;
  onCloseAsk: () => void;
}

/** Whether the title bar's left slot holds anything. */
export function hasTitleLeft(route: WorkspaceRoute, layout: FrameLayout, asking: boolean): boolean {
  return route.name === "settings" || layout.showInboxToggle || layout.showHome || asking;
}

/** The left slot: the sidebar toggle, Home, and "Close Ask", in that order. */
export function FrameTitleLeft({
  route,
  layout,
  asking,
  sidebarOpen,
  onToggleSidebar,
  onHome,
  onCloseAsk,
}: FrameTitleLeftProps) {
  return (
    <>
      {route.name === "settings" || layout.showInboxToggle ? (
        <ChromeButton
          label={sidebarOpen ? "Collapse" : "Expand"}
          className="is-quiet"
          onClick={onToggleSidebar}
        >
          <IconSidebar size={18} strokeWidth={1.5} collapsed={!sidebarOpen} />
        </ChromeButton>
      ) : null}
      {layout.showHome ? (
        <PastSidebar>
          <HomeChromeButton onClick={onHome} />
        </PastSidebar>
      ) : null}
      {asking ? (
        <PastSidebar>
          <ChromeButton label="Close Ask" onClick={onCloseAsk}>
            <IconX {...CHROME_ICON} />
          </ChromeButton>
        </PastSidebar>
      ) : null}
    </>
  );
}

export interface FrameTitleRightProps {
  route: WorkspaceRoute;
  asking: boolean;
  onChatHistory: () => void;
  onDeleted: () => void;
}

/** The right slot: Ask's history while the overlay is open, else a recording's share and menu. */
export function FrameTitleRight({ route, asking, onChatHistory, onDeleted }: FrameTitleRightProps) {
  if (asking) {
    return (
      <ChromeButton label="Open chat history" onClick={onChatHistory}>
        <IconClock {...CHROME_ICON} />
      </ChromeButton>
    );
  }
  if (route.name !== "recording") return null;
  // Made anew for each recording, so nothing of the last one lingers.
  return (
    <>
      <RecordingShareChrome key={`share-${route.id}`} id={route.id} />
      <RecordingOverflow key={`more-${route.id}`} id={route.id} requireOwner onDeleted={onDeleted} />
    </>
  );
}
