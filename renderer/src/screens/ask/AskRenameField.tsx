import { useRef } from "react";
import type { AskConversationEdits } from "../../ask";

export interface AskRenameFieldProps {
  edits: AskConversationEdits;
  /** The title before this rename; an unchanged title saves nothing. */
  currentTitle: string;
  className: string;
}

/** The title being typed, focused at once: Enter or leaving the field saves, Escape cancels. */
export function AskRenameField({ edits, currentTitle, className }: AskRenameFieldProps) {
  // Enter and Escape end the rename; the blur that follows must not end it again.
  const ended = useRef(false);
  const end = (save: boolean): void => {
    if (ended.current) return;
    ended.current = true;
    if (save) void edits.commitRename(currentTitle);
    else edits.cancelRename();
  };
  return (
    <input
      className={className}
      aria-label="Conversation title"
      autoFocus
      value={edits.renameDraft}
      onChange={(event) => edits.setRenameDraft(event.target.value)}
      onKeyDown={(event) => {
        if (event.key !== "Enter" && event.key !== "Escape") return;
        event.preventDefault();
        end(event.key === "Enter");
      }}
      onBlur={() => end(true)}
    />
  );
}
