/*
 * Lists the toolkits of a template's category and connects the one the person picks. `connect`
 * runs one attempt at a time, tracked by an abort controller in a ref, while `busySlug` marks its
 * row and disables the others. A successful attempt hands over to the pane through `onConnected`;
 * an ending that has a text is reported through `onError`. Leaving the step aborts whatever is
 * still running.
 */
import { useEffect, useRef, useState } from "react";
import { toolChoiceLead } from "../../../automations";
import type { AutomationTemplate } from "../../../automations";
import {
  ConnectActions,
  ToolkitRow,
  connectEndingText,
  connectToolkit,
  isCustomMcpProvider,
  toolkitsForCategory,
} from "../../../integrations";
import type { Integration } from "../../../integrations";
import { hasDesktopBridge } from "../../../lib";
import type { UnopenedAddress } from "../../../lib";
import { Notice, UnopenedAddressNotice, useShownRef } from "../../../ui/controls";

export interface ChooseToolStepProps {
  template: AutomationTemplate;
  connected: readonly Integration[];
  composioConfigured: boolean;
  /**
   * Moves on to the editor without connecting anything. It is offered only when a custom MCP
   * server is among the connected tools.
   */
  onSkip: () => void;
  /** The pane reloads and opens the editor. */
  onConnected: () => Promise<unknown>;
  onError: (text: string) => void;
}

/** A template that no connected tool can serve offers its category's toolkits to connect. */
export function ChooseToolStep({
  template,
  connected,
  composioConfigured,
  onSkip,
  onConnected,
  onError,
}: ChooseToolStepProps) {
  const [busySlug, setBusySlug] = useState<string | null>(null);
  // The running tool's sign-in page, while the browser did not take it and the attempt waits on.
  const [unopened, setUnopened] = useState<UnopenedAddress | null>(null);
  // The controller of the current attempt, kept in a ref so that the cancel button and the unmount
  // cleanup reach it without a render.
  const attempt = useRef<AbortController | null>(null);
  const shown = useShownRef();

  // Going back, or on to the editor, ends the running connection.
  useEffect(() => () => attempt.current?.abort(), []);

  const connect = async (slug: string): Promise<void> => {
    // Without the desktop bridge the click has no effect: no attempt starts and no row turns busy.
    if (!hasDesktopBridge()) return;
    const controller = new AbortController();
    attempt.current = controller;
    setBusySlug(slug);
    setUnopened(null);
    const outcome = await connectToolkit({
      toolkit: slug,
      resumeTemplate: template.id,
      signal: controller.signal,
      onBrowserNotOpened: (address) => {
        // The callback can arrive late. Comparing controllers keeps an earlier attempt from
        // putting its address under the row of a newer one.
        if (shown.current && attempt.current === controller) setUnopened(address);
      },
    });
    // In the pane this reloads and then swaps this step for the editor, so the component may be
    // unmounted when the await returns.
    if (outcome.kind === "connected") await onConnected();
    const text = connectEndingText(outcome, "says-so");
    // Comes before the `shown` check because the notice belongs to the pane, which can outlive
    // this step. A null text means there is nothing to report.
    if (text !== null) onError(text);
    if (!shown.current) return;
    // Clears the ref only if it still holds this attempt's controller, so a newer one stays
    // cancellable.
    if (attempt.current === controller) attempt.current = null;
    setBusySlug(null);
    setUnopened(null);
  };

  return (
    <div className="tv-choose-tool">
      <p className="tv-integrations-lead">{toolChoiceLead(template)}</p>
      {composioConfigured ? null : (
        <Notice tone="info">
          The gallery is not configured on this server. Connect an MCP server from Integrations instead.
        </Notice>
      )}
      <div className="tv-panel-card tv-tool-panel">
        {toolkitsForCategory(template.category).map((toolkit) => (
          <ToolkitRow
            key={toolkit.slug}
            toolkit={toolkit}
            below={
              unopened && busySlug === toolkit.slug ? <UnopenedAddressNotice unopened={unopened} /> : null
            }
          >
            <ConnectActions
              connecting={busySlug === toolkit.slug}
              disabled={!composioConfigured || (busySlug !== null && busySlug !== toolkit.slug)}
              onConnect={() => void connect(toolkit.slug)}
              onCancel={() => attempt.current?.abort()}
            />
          </ToolkitRow>
        ))}
      </div>
      {connected.some((tool) => isCustomMcpProvider(tool.provider)) ? (
        <button type="button" className="tv-text-button" onClick={onSkip}>
          Use my custom MCP server instead
        </button>
      ) : null}
    </div>
  );
}
