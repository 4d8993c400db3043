import { useRef } from "react";
import type { ChangeEvent } from "react";
import { IMAGE_FILE_ACCEPT, PlusGlyph, fileWithImageType, monogram } from "../../lib";
import { PlaceholderReels } from "./PlaceholderReels";
import "./workspaceDialog.css";

export interface WorkspaceLogoPickerProps {
  /** The name typed so far, trimmed. */
  name: string;
  /**
   * Null means no logo is chosen: the wording becomes "Add a logo" and the remove button is not
   * drawn.
   */
  src: string | null;
  disabled?: boolean;
  onPick: (file: File) => void;
  onClear: () => void;
}

/** Checks neither type nor size of the file: the service decides. */
export function WorkspaceLogoPicker({
  name,
  src,
  disabled = false,
  onPick,
  onClear,
}: WorkspaceLogoPickerProps) {
  const input = useRef<HTMLInputElement>(null);
  // A "?" stands for no usable letter, whether the name is blank or monogram itself answers "?";
  // either way the eyes are drawn instead.
  const letter = name.trim() !== "" ? monogram(name) : "?";
  const hasLetter = letter !== "?";

  const choose = (): void => {
    if (!disabled) input.current?.click();
  };

  const picked = (event: ChangeEvent<HTMLInputElement>): void => {
    // Taken before the input is emptied, because emptying it also clears its list of files.
    const file = event.target.files?.[0];
    // Emptied so that choosing the same file again is reported again.
    event.target.value = "";
    // Without a file nothing is reported, so the logo chosen earlier stays.
    if (!file || disabled) return;
    onPick(fileWithImageType(file));
  };

  const remove = (): void => {
    if (disabled) return;
    if (input.current) input.current.value = "";
    onClear();
  };

  return (
    <div className="tv-logo-picker">
      <button
        type="button"
        className="tv-logo-picker-mark"
        aria-label={src ? "Change the logo" : "Add a logo"}
        disabled={disabled}
        onClick={choose}
      >
        {src ? (
          <img src={src} alt="" />
        ) : hasLetter ? (
          <span key={letter} className="tv-logo-picker-letter">
            {letter}
          </span>
        ) : (
          <PlaceholderReels />
        )}
        <span className="tv-logo-picker-badge">
          <PlusGlyph />
        </span>
      </button>
      <div className="tv-logo-picker-links">
        <button type="button" className="tv-text-button" disabled={disabled} onClick={choose}>
          {src ? "Change logo" : "Add a logo"}
        </button>
        {src ? (
          <button type="button" className="tv-text-button" disabled={disabled} onClick={remove}>
            Remove
          </button>
        ) : null}
      </div>
      <input
        ref={input}
        type="file"
        accept={IMAGE_FILE_ACCEPT}
        hidden
        data-testid="logo-file"
        disabled={disabled}
        onChange={picked}
      />
    </div>
  );
}
