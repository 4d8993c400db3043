import { useEffect, useRef, useState } from "react";
import { api, hasDesktopBridge } from "../../../lib";
import type { UnopenedAddress } from "../../../lib";
import { ConnectActions, ToolkitRow, connectEndingText, connectToolkit } from "../../../integrations";
import type { CuratedToolkit, Integration } from "../../../integrations";
import { TwoClickButton, UnopenedAddressNotice, useRowRequest, useShownRef } from "../../../ui/controls";

export const COULD_NOT_DISCONNECT = "Could not disconnect. Try again.";

export interface ToolkitTileProps {
  toolkit: CuratedToolkit;
  /** The connected row of its slug, if any. */
  integration: Integration | null;
  disabled: boolean;
  onError: (text: string) => void;
  onConnected: () => void;
  /** Reloads the pane. */
  onChanged: () => Promise<unknown>;
}

/** One toolkit of the gallery: connect it through the browser, or disconnect it. */
export function ToolkitTile({
  toolkit,
  integration,
  disabled,
  onError,
  onConnected,
  onChanged,
}: ToolkitTileProps) {
  const [connecting, setConnecting] = useState(false);
  // The tool's sign-in page, while the browser did not take it and the attempt waits on.
  const [unopened, setUnopened] = useState<UnopenedAddress | null>(null);
  const attempt = useRef<AbortController | null>(null);
  const shown = useShownRef();
  const disconnecting = useRowRequest();

  // Leaving the screen ends the running attempt without a word.
  useEffect(() => () => attempt.current?.abort(), []);

  const connect = async (): Promise<void> => {
    if (!hasDesktopBridge()) return;
    const controller = new AbortController();
    attempt.current = controller;
    setConnecting(true);
    const outcome = await connectToolkit({
      toolkit: toolkit.slug,
      signal: controller.signal,
      onBrowserNotOpened: (address) => {
        if (shown.current && attempt.current === controller) setUnopened(address);
      },
    });
    if (shown.current) {
      if (attempt.current === controller || attempt.current === null) setUnopened(null);
      if (outcome.kind === "connected") onConnected();
      // A poll that ran out says nothing; the tile offers "Connect" again.
      const text = connectEndingText(outcome, "silent");
      if (text !== null) onError(text);
      if (attempt.current === controller) attempt.current = null;
      setConnecting(false);
    }
  };

  const disconnect = () =>
    disconnecting.run(
      async () => (await api()).disconnectIntegration(integration!.id),
      onChanged,
      () => onError(COULD_NOT_DISCONNECT),
    );

  return (
    <ToolkitRow toolkit={toolkit} below={unopened ? <UnopenedAddressNotice unopened={unopened} /> : null}>
      {integration ? (
        <>
          <span className="tv-connected-pill">Connected</span>
          <TwoClickButton
            label="Disconnect"
            armedLabel="Disconnect?"
            busyLabel="Disconnecting…"
            busy={disconnecting.busy}
            onConfirm={disconnect}
          />
        </>
      ) : (
        <ConnectActions
          connecting={connecting}
          disabled={disabled}
          onConnect={() => void connect()}
          onCancel={() => attempt.current?.abort()}
        />
      )}
    </ToolkitRow>
  );
}
