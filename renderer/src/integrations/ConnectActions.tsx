/*
 * Draws the buttons for starting or cancelling a connection, keeping no state: the parent's
 * connecting flag picks the pair.
 */
import { Button } from "../ui/controls";

export interface ConnectActionsProps {
  connecting: boolean;
  /**
   * Read only while idle; once connecting is true it is ignored, so Cancel stays usable.
   */
  disabled: boolean;
  onConnect: () => void;
  onCancel: () => void;
}

/** "Connect", or while a connection runs the waiting pill and "Cancel". */
export function ConnectActions({ connecting, disabled, onConnect, onCancel }: ConnectActionsProps) {
  if (connecting) {
    return (
      <span className="tv-connect-actions">
        <Button type="button" variant="pill" busy aria-label="Connecting">
          Connect
        </Button>
        <button type="button" className="tv-text-button" onClick={onCancel}>
          Cancel
        </button>
      </span>
    );
  }
  return (
    <span className="tv-connect-actions">
      <Button type="button" variant="pill" disabled={disabled} onClick={onConnect}>
        Connect
      </Button>
    </span>
  );
}
