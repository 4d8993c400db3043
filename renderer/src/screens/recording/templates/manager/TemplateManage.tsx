/*
 * Runs the template manager dialog around a store created once per mounted component. The store's
 * snapshot decides the view: the editor when there is a working copy, otherwise the list. Actions
 * in either view call store methods, and the store reaches the api through templateService.
 * Opening starts the store, and closing first calls leave() and then closed().
 */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import type { NoteTemplateDto } from "@tavrin/types";
import { api } from "../../../../lib";
import { TemplateManagerStore, isEditableTemplate, loadNoteTemplates } from "../../../../templates";
import type { TemplateManagerService } from "../../../../templates";
import { useEscapeKey } from "../../../../ui/controls";
import { EditorPane } from "./EditorPane";
import { ListPane } from "./ListPane";
import "../templates.css";

export interface TemplateManageProps {
  open: boolean;
  onClose: () => void;
  /** Asks to rewrite the recording's notes with a template. */
  onApply?: (template: NoteTemplateDto) => void;
  /** A template was made, saved, duplicated or deleted. */
  onChanged?: () => void;
  /** Opens on a new template. */
  initialCreate: boolean;
}

/**
 * Fits the api to what the store expects, taking the template out of each reply. The api is
 * awaited inside each call, not when the module loads, and a failure is not caught here but
 * rejects to the store.
 */
const templateService: TemplateManagerService = {
  load: loadNoteTemplates,
  create: async () => (await (await api()).createTemplate()).template,
  update: async (id, change) => (await (await api()).updateTemplate(id, change)).template,
  duplicate: async (id) => (await (await api()).duplicateTemplate(id)).template,
  remove: async (id) => {
    await (await api()).deleteTemplate(id);
  },
};

/** The modal "Manage templates" over the whole page: the list, and one template in the editor. */
export function TemplateManage({ open, onClose, onApply, onChanged, initialCreate }: TemplateManageProps) {
  const changed = useRef(onChanged);
  // The store is built once and would otherwise keep calling the callback from the first render.
  changed.current = onChanged;
  // The initializer runs on mount only, so the store outlives closing and reopening while the
  // component stays mounted.
  const [store] = useState(() => new TemplateManagerStore(templateService, () => changed.current?.()));
  // Both methods are passed without their object, so they must work unbound, and getState must
  // return the same object until something changes.
  const { templates, working, busy } = useSyncExternalStore(store.subscribe, store.getState);
  const [query, setQuery] = useState("");
  const dialog = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) {
      store.closed();
      return;
    }
    // Each opening begins with an empty search. This also runs if initialCreate changes while the
    // dialog is open.
    setQuery("");
    void store.start(initialCreate);
    // Works on a plain div because of its tabIndex of -1.
    dialog.current?.focus();
  }, [open, initialCreate, store]);

  // However the dialog goes, what was typed in the field that had the focus is saved.
  useEffect(() => {
    if (!open) return;
    // React runs cleanups before new effects, so on closing this comes before closed() above,
    // although it is written below it. On unmounting while open, it is the only one of the two to
    // run.
    return () => store.leave();
  }, [open, store]);

  useEscapeKey(open, onClose);

  if (!open) return null;
  const editable = isEditableTemplate(working);
  // Rendered into the body, so no ancestor's clipping or stacking confines the dialog. Keying the
  // editor by template id gives each template a fresh one, so an open menu or a pending focus does
  // not carry over.
  return createPortal(
    <div className="tv-template-manage-layer">
      <div
        ref={dialog}
        className="tv-template-manage"
        role="dialog"
        aria-modal="true"
        aria-label="Manage templates"
        tabIndex={-1}
      >
        {working ? (
          <EditorPane
            key={working.id}
            template={working}
            editable={editable}
            busy={busy}
            onBack={() => store.back()}
            onClose={onClose}
            onEdit={(change) => store.edit(change)}
            onEditSection={(id, change) => store.editSection(id, change)}
            onLeave={() => void store.save(working.id)}
            onAddSection={() => store.addSection()}
            onRemoveSection={(id) => store.removeSection(id)}
            onReorder={(from, to) => store.reorder(from, to)}
            onDuplicate={() => void store.duplicate()}
            onDelete={() => void store.remove()}
            onApply={onApply ? () => onApply(working) : undefined}
          />
        ) : (
          <ListPane
            templates={templates}
            query={query}
            onQuery={setQuery}
            onOpen={(template) => store.open(template)}
            onNew={() => void store.create()}
            onClose={onClose}
          />
        )}
      </div>
    </div>,
    document.body,
  );
}
