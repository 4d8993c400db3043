/*
 * Switches between the two views and doubles as the handle of the template menu. It holds no state
 * of its own: the view and the menu's open state come in as props, and presses go out as
 * callbacks. When the menu is to open, the toggle measures itself and hands over the box, so the
 * parent can place the menu without reaching into this element.
 */
import { useRef } from "react";
import { IconChevron, IconWave, TemplateIcon } from "../../../ui/icons";
import type { RecordingView } from "../recordingView";

/** What the notes button shows of the template that wrote the generated note. */
export interface ShownTemplate {
  icon: string;
  title: string;
}

/** The toggle's box on screen, where the template menu opens. */
export interface AnchorBox {
  top: number;
  left: number;
  bottom: number;
  right: number;
  width: number;
  height: number;
}

export interface ViewToggleProps {
  view: RecordingView;
  menuOpen: boolean;
  /** The owner, and no rewrite asked for or running. */
  menuEnabled: boolean;
  template: ShownTemplate;
  onView: (view: RecordingView) => void;
  onOpenMenu: (anchor: AnchorBox) => void;
  onCloseMenu: () => void;
}

/**
 * Copies the numbers into a plain object. They are relative to the viewport and describe the
 * moment of the press, so they do not follow later scrolling or resizing.
 */
function boxOf(element: HTMLElement): AnchorBox {
  const { top, left, bottom, right, width, height } = element.getBoundingClientRect();
  return { top, left, bottom, right, width, height };
}

/** Transcript or notes; a second press on the notes button opens the template menu. */
export function ViewToggle({
  view,
  menuOpen,
  menuEnabled,
  template,
  onView,
  onOpenMenu,
  onCloseMenu,
}: ViewToggleProps) {
  const toggle = useRef<HTMLDivElement>(null);
  const notesOn = view === "notes";
  // The chevron and the menu attributes appear only when a press would really work the menu. In
  // the transcript view the same button merely switches views.
  const withMenu = notesOn && menuEnabled;

  // From the transcript, a press only shows the notes, and it takes another to open the menu. With
  // the notes on, a disabled menu makes the press do nothing; otherwise it closes an open menu or
  // opens a closed one, anchored to the whole toggle rather than to this button.
  const pressNotes = () => {
    if (!notesOn) onView("notes");
    else if (!menuEnabled) return;
    else if (menuOpen) onCloseMenu();
    else if (toggle.current) onOpenMenu(boxOf(toggle.current));
  };

  return (
    <div className="tv-view-toggle" ref={toggle}>
      <button
        type="button"
        className="tv-view-toggle-button"
        aria-label="Transcript"
        aria-pressed={view === "transcript"}
        onClick={() => onView("transcript")}
      >
        <IconWave size={16} />
        {view === "transcript" ? <span>Transcript</span> : null}
      </button>
      <button
        type="button"
        className="tv-view-toggle-button"
        aria-label={notesOn ? template.title : "Notes"}
        aria-pressed={notesOn}
        aria-expanded={withMenu ? menuOpen : undefined}
        aria-haspopup={withMenu ? "menu" : undefined}
        onClick={pressNotes}
      >
        <TemplateIcon name={template.icon} size={16} />
        {notesOn ? <span>{template.title}</span> : null}
        {withMenu ? (
          <span className={menuOpen ? "tv-view-toggle-chevron is-open" : "tv-view-toggle-chevron"}>
            <IconChevron size={14} strokeWidth={1.8} />
          </span>
        ) : null}
      </button>
    </div>
  );
}
