// The place of the note templates on the recording screen: the template list, the menu under
// the view toggle, the manager, and the rewrite with its confirmation. Until the templates join,
// there is no menu, nothing is rewritten from here, and the toggle names the stored template.
import type { ReactNode } from "react";
import type { Recording } from "../../../recording";
import type { AnchorBox, ShownTemplate } from "../header";
import type { RecordingRecord } from "../useRecordingRecord";

export interface TemplatePlaceInputs {
  recording: Recording | null;
  /** The record on hand is the recording asked for. */
  shownHere: boolean;
  isOwner: boolean;
  /** Sends the rewrite; its answer replaces the record while it still counts. */
  change: RecordingRecord["change"];
  setError: RecordingRecord["setError"];
}

export interface TemplatePlace {
  /** A rewrite asked for here has not been answered yet. */
  applyInFlight: boolean;
  /** The icon and title on the notes button. */
  shownTemplate: ShownTemplate;
  /** The name in "Rewriting with <name>". */
  rewritingAs: string;
  /** The applied template's title for the action cards, when it is not the default. */
  kindTitle: string | null;
  /** Whether this place has a menu at all; the screen adds the owner and rewrite rules. */
  hasMenu: boolean;
  menuOpen: boolean;
  openMenu(anchor: AnchorBox): void;
  closeMenu(): void;
  /** Another recording or view was chosen: menu, manager and confirmation close. */
  closeAll(): void;
  /** The menu, the manager and the confirmation card, drawn over the screen. */
  overlays: ReactNode;
}

const NOTES_TEMPLATE_ICON = "sparkle";
const NOTES_TITLE = "Notes";

function storedTemplateTitle(recording: Recording | null): string {
  const title = recording?.templatedNote?.templateTitle;
  return typeof title === "string" && title.trim() !== "" ? title.trim() : NOTES_TITLE;
}

const nothing = () => undefined;

export function useTemplatePlace({ recording }: TemplatePlaceInputs): TemplatePlace {
  const title = storedTemplateTitle(recording);
  return {
    applyInFlight: false,
    shownTemplate: { icon: NOTES_TEMPLATE_ICON, title },
    rewritingAs: title,
    kindTitle: null,
    hasMenu: false,
    menuOpen: false,
    openMenu: nothing,
    closeMenu: nothing,
    closeAll: nothing,
    overlays: null,
  };
}
