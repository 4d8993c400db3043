import type { ConnectFlash, PaneFlash } from "../../../src/screens/settings";

/** A pane that shows the connect flash it was given, notes it, and takes it on a press. */
export function flashPane(name: string, note: (flash: PaneFlash<ConnectFlash> | null) => void) {
  return function FlashPane({
    flash,
    onFlashTaken,
  }: {
    flash: PaneFlash<ConnectFlash> | null;
    onFlashTaken?: (seq: number) => void;
  }) {
    note(flash);
    return (
      <section aria-label={name}>
        {flash ? <p>{`${flash.value.toolkit ?? "tool"} ${flash.value.outcome}`}</p> : null}
        <button type="button" onClick={() => flash && onFlashTaken?.(flash.seq)}>
          Take the flash
        </button>
      </section>
    );
  };
}
