// The hint to connect tools on a processed recording without actions, while the workspace has none.
import { useContext, useEffect, useState } from "react";
import { probeConnectedTools } from "../../../actions";
import { readStored, writeStored } from "../../../lib/library/localStore";
import { scopedKey } from "../../../lib/scopedKey";
import { AuthContext } from "../../../session/AuthContext";
import { Button } from "../../../ui/controls";
import { IconX, IconZap } from "../../../ui/icons";

/** Holds "1" per workspace once the hint was dismissed on this Mac; it does not expire. */
export const CONNECT_TOOLS_DISMISSED_KEY = "tavrin.connect-tools-dismissed";
export const CONNECT_TOOLS_TITLE = "Connect your tools to turn meetings into actions";
export const CONNECT_TOOLS_LINE =
  "Tavrin can draft the follow-ups itself: CRM notes, emails, tasks. You confirm.";
export const CONNECT_TOOLS_BUTTON = "Connect tools";
export const DISMISS = "Dismiss";

/**
 * `eligible` is the host's verdict; whether the hint was dismissed and whether tools are connected
 * is settled in the component.
 */
export interface ConnectToolsRowProps {
  eligible: boolean;
  onOpenIntegrations?: () => void;
}

export function ConnectToolsRow({ eligible, onOpenIntegrations }: ConnectToolsRowProps) {
  const workspaceId = useContext(AuthContext)?.workspace?.id ?? "";
  const key = scopedKey(workspaceId, CONNECT_TOOLS_DISMISSED_KEY);
  // Starts hidden and turns true only after the probe has answered, so the hint does not flash up
  // in a workspace that has tools.
  const [show, setShow] = useState(false);

  useEffect(() => {
    // The stored dismissal is read before the probe, so a workspace that dismissed the hint is not
    // probed. The key is built from the workspace id, and a change of workspace runs this check
    // again under its own key.
    if (!eligible || readStored(key)) return;
    // An answer after the row went, or after `eligible` changed, is dropped.
    let current = true;
    void probeConnectedTools(workspaceId).then((connected) => {
      if (current) setShow(!connected);
    });
    return () => {
      current = false;
    };
  }, [eligible, key, workspaceId]);

  // `eligible` is tested again because the effect does not clear `show` when it turns false;
  // without this test a hint already on screen would stay there.
  if (!eligible || !show) return null;
  return (
    <aside className="tv-connect-tools" aria-label={CONNECT_TOOLS_TITLE}>
      <span className="tv-connect-tools-glyph" aria-hidden="true">
        <IconZap size={18} />
      </span>
      <div className="tv-connect-tools-lines">
        <p className="tv-action-main">{CONNECT_TOOLS_TITLE}</p>
        <p className="tv-action-caption">{CONNECT_TOOLS_LINE}</p>
      </div>
      <Button variant="secondary" onClick={() => onOpenIntegrations?.()}>
        {CONNECT_TOOLS_BUTTON}
      </Button>
      <button
        type="button"
        className="tv-connect-tools-dismiss"
        aria-label={DISMISS}
        title={DISMISS}
        onClick={() => {
          // Both steps are needed: the stored mark makes later mounts stop before the probe, and
          // the state change removes the row now, since writing to storage causes no render.
          writeStored(key, "1");
          setShow(false);
        }}
      >
        <IconX size={14} />
      </button>
    </aside>
  );
}
