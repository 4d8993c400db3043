import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { EditorContent, useEditor } from "@tiptap/react";
import type { Editor, JSONContent } from "@tiptap/react";
import type { Transaction } from "@tiptap/pm/state";
import { emptyNotepad, notepadTextLines } from "@tavrin/types";
import type { NotepadDocument } from "@tavrin/types";
import { RenderBoundary } from "../../crash";
import { registerNotepadFlush } from "../../lib";
import { Button } from "../../ui/controls";
import { loadableNotepad } from "./kitReadable";
import { kitSnapshot } from "./kitSnapshot";
import { handleNoteLinkClick } from "./noteLinks";
import type { NotepadCorrections } from "./notepadCorrections";
import { DEFAULT_NOTEPAD_PLACEHOLDER, notepadExtensions } from "./notepadExtensions";
import { NotepadSaves, SAVE_WAIT_MS } from "./notepadSaves";
import type { DocumentSaveSettings, SaveNotepad } from "./notepadSaves";
import "./notepad.css";

export interface NotepadEditorProps {
  /** The document to show; none shows the empty document. A new one under the same key is not loaded. */
  content?: NotepadDocument | null;
  /**
   * The document's identity (a recording id, a take's id): a new key means another document.
   * A document replaced from elsewhere (a template rewrite) needs a new key to be shown.
   */
  contentKey: string;
  /** Stores the document; settles when stored, fails with an exception. */
  onSave: SaveNotepad;
  /** Puts the caret at the end when the editor is created. */
  autofocus?: boolean;
  /** A read-only editor never saves. */
  editable?: boolean;
  placeholder?: string;
  /** How long after the last change a save starts; 0 or less saves at every change. */
  saveWaitMs?: number;
  /** An empty document is saved like any other. */
  allowEmpty?: boolean;
  /**
   * Nothing is written back until the user changes the document: for a document that the
   * editor cannot store back exactly as it came (the generated notes).
   */
  saveOnlyAfterEdit?: boolean;
  /** The vocabulary corrections; only an object given when the editor is created turns them on. */
  corrections?: NotepadCorrections;
  /** The accessible name of the writing surface. */
  label?: string;
}

// The kit's JSON is the notepad document form; its type only spells the marks out.
const kitContent = (document: NotepadDocument) => document as JSONContent;

function sameDocument(a: NotepadDocument, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** A block the corrections draw their chip into; the editor makes it, once. */
function makeChipHost(): HTMLElement {
  const host = document.createElement("div");
  host.className = "tv-notepad-chip-host";
  host.contentEditable = "false";
  host.setAttribute("data-not-selectable", "true");
  return host;
}

/**
 * The one rich-text editor of the pages: it edits a notepad document and saves it through
 * `onSave`, debounced, one save at a time, and on every occasion on which the document could
 * otherwise be lost (blur, another key, unmount, the page-wide notepad flush). An empty
 * document never replaces one with text unless the user emptied it.
 *
 * - The user's notes: key = recording id, `editable` = may edit, save = the service's notepad.
 * - The generated notes: key = recording id, `allowEmpty`, `saveOnlyAfterEdit`, `corrections`,
 *   save = `notepadToNoteSections` of the document as the templated note.
 * - The live note: key = the take's id, `autofocus`, `saveWaitMs` 0, save = the host's take folder.
 */
export function NotepadEditor(props: NotepadEditorProps) {
  // Whatever goes wrong while a note is drawn stays inside this note: it is shown as its text.
  return (
    <RenderBoundary
      resetKey={props.contentKey}
      fallback={() => <PlainNotepad content={props.content} label={props.label ?? "Notes"} />}
    >
      <KitNotepadEditor {...props} />
    </RenderBoundary>
  );
}

export const PARTS_AS_TEXT_NOTE =
  "Parts of this note were written where Tavrin cannot edit them here, so it is shown as text and cannot be changed.";
export const UNSHOWABLE_NOTE =
  "This note could not be shown as it was written, so only its text is shown here, and it cannot be changed.";

/** A note as its text alone, drawn without the editor kit. */
function PlainNotepad({ content, label }: { content: unknown; label: string }) {
  const lines = notepadTextLines(content);
  return (
    <div className="tv-notepad" data-editable="false">
      <p className="tv-notepad-unreadable">{UNSHOWABLE_NOTE}</p>
      <div
        className="tv-notepad-surface tv-notepad-plain"
        role="textbox"
        aria-readonly="true"
        aria-label={label}
      >
        {lines.map((line, index) => (
          <p key={index}>{line}</p>
        ))}
      </div>
    </div>
  );
}

function KitNotepadEditor(props: NotepadEditorProps) {
  const {
    content,
    contentKey,
    onSave,
    autofocus = false,
    editable = true,
    placeholder = DEFAULT_NOTEPAD_PLACEHOLDER,
    saveWaitMs = SAVE_WAIT_MS,
    allowEmpty = false,
    saveOnlyAfterEdit = false,
    label = "Notes",
  } = props;
  // A stored document the kit cannot read is shown as its text and never saved over.
  const [loaded] = useState(() => loadableNotepad(content ?? emptyNotepad()));
  const [showing, setShowing] = useState(loaded.showing);
  const writable = editable && showing === "kit";
  const settings: DocumentSaveSettings = { onSave, editable: writable, allowEmpty, saveOnlyAfterEdit };

  // Read by the kit's callbacks at the moment they run.
  const latest = useRef({ props, saveWaitMs, placeholder, writable });
  latest.current = { props, saveWaitMs, placeholder, writable };
  const [failed, setFailed] = useState(false);
  // Set while a document is being loaded; the kit's changes and blur are ignored meanwhile.
  const loading = useRef(true);
  const editorRef = useRef<Editor | null>(null);

  const [saves] = useState(
    () =>
      new NotepadSaves(
        {
          document: () => {
            const kit = editorRef.current;
            return kit && !kit.isDestroyed ? kitSnapshot(kit.state.doc) : null;
          },
          failedChanged: setFailed,
        },
        settings,
      ),
  );
  // Fixed at creation: corrections given later turn nothing on, but the latest are called.
  const [withCorrections] = useState(() => props.corrections !== undefined);
  const [chipHost] = useState(() => (withCorrections ? makeChipHost() : null));
  const corrections = (): NotepadCorrections | undefined =>
    withCorrections ? latest.current.props.corrections : undefined;

  const [options] = useState(() => ({
    extensions: notepadExtensions({
      placeholder: () => latest.current.placeholder,
      more: chipHost ? props.corrections!.extensions(chipHost) : [],
    }),
    content: kitContent(loaded.document),
    editable: writable,
    autofocus: autofocus ? ("end" as const) : false,
    // The pages' policy refuses inline style tags; the kit's base rules are in notepad.css.
    injectCSS: false,
    editorProps: {
      // The line being written stays clear of the frame's floating bars: the title bar above
      // it, the dock and the join chip below it.
      scrollThreshold: { top: 64, bottom: 168, left: 0, right: 0 },
      scrollMargin: { top: 64, bottom: 168, left: 5, right: 5 },
      attributes: {
        class: "tv-notepad-surface",
        role: "textbox",
        "aria-multiline": "true",
        "aria-label": label,
        spellcheck: "true",
      },
      handleKeyDown: (_view: unknown, event: KeyboardEvent) => {
        const kit = editorRef.current;
        if (event.key === "Escape" && kit) corrections()?.escape(kit);
        return false;
      },
      handleDOMEvents: {
        click: (_view: unknown, event: MouseEvent) => {
          handleNoteLinkClick(event, latest.current.writable);
          return false;
        },
        auxclick: (_view: unknown, event: MouseEvent) => {
          handleNoteLinkClick(event, latest.current.writable);
          return false;
        },
      },
    },
    onUpdate: () => {
      if (!loading.current) saves.changed(latest.current.saveWaitMs);
    },
    onBlur: ({ editor }: { editor: Editor }) => {
      if (loading.current) return;
      void saves.flushShown();
      corrections()?.blurred(editor);
    },
    onTransaction: ({ editor, transaction }: { editor: Editor; transaction: Transaction }) => {
      corrections()?.transaction(editor, transaction, loading.current || !editor.isEditable);
    },
  }));
  const editor = useEditor(options);
  editorRef.current = editor;

  // Loading ends at the end of the turn in which a document was taken.
  const endLoadingSoon = () => {
    loading.current = true;
    setTimeout(() => {
      loading.current = false;
    }, 0);
  };

  useEffect(() => {
    endLoadingSoon();
  }, []);

  // A new key: the document held so far is saved under the old key first, then the new one loads.
  const shownKey = useRef(contentKey);
  useLayoutEffect(() => {
    if (shownKey.current === contentKey) return;
    shownKey.current = contentKey;
    const incoming = loadableNotepad(content ?? emptyNotepad());
    setShowing(incoming.showing);
    void saves.switchTo({ ...settings, editable: editable && incoming.readable });
    corrections()?.documentSwitched(editor);
    const next = incoming.document;
    if (!sameDocument(next, editor.getJSON())) {
      endLoadingSoon();
      editor.commands.setContent(kitContent(next), { emitUpdate: false });
    }
    // Only the key decides what is loaded; `content` under the same key is the caller's echo.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [contentKey]);

  // After a switch, so the document left keeps the settings it was shown with.
  useLayoutEffect(() => {
    saves.update(settings);
  });

  useEffect(() => {
    if (editor.isEditable !== writable) editor.setEditable(writable, false);
  }, [editor, writable]);

  useEffect(() => {
    const stop = registerNotepadFlush(() => saves.flushShown());
    return () => {
      stop();
      void saves.close();
    };
  }, [saves]);

  useEffect(() => {
    if (!withCorrections) return;
    return latest.current.props.corrections?.attach(editor);
  }, [editor, withCorrections]);

  return (
    <div className="tv-notepad" data-editable={writable ? "true" : "false"}>
      {showing === "parts-as-text" ? <p className="tv-notepad-unreadable">{PARTS_AS_TEXT_NOTE}</p> : null}
      {showing === "text" ? <p className="tv-notepad-unreadable">{UNSHOWABLE_NOTE}</p> : null}
      <EditorContent editor={editor} />
      {failed ? (
        <Button
          variant="ghost"
          type="button"
          className="tv-notepad-retry"
          onClick={() => void saves.flushShown()}
        >
          Could not save. Try again
        </Button>
      ) : null}
    </div>
  );
}
