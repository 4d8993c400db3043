// The note templates on the recording screen: the template list, the menu under the view
// toggle, the manager, and the rewrite of the generated note with its confirmation.
import { useCallback, useEffect, useRef, useState } from "react";
import type { ReactNode, RefObject } from "react";
import { describeFailure, systemNoteTemplateDtos } from "@tavrin/types";
import type { NoteTemplateDto } from "@tavrin/types";
import { flushNotepad } from "../../../lib";
import type { Recording } from "../../../recording";
import {
  loadNoteTemplates,
  resolveAppliedTemplate,
  rewriteTemplateName,
  templateAlreadyApplied,
  templateMenuPlacement,
} from "../../../templates";
import type { TemplateMenuPlacement } from "../../../templates";
import { useEscapeKey } from "../../../ui/controls";
import type { AnchorBox, ShownTemplate } from "../header";
import { ConfirmCard } from "../notes";
import { TemplateManage, TemplateMenu } from "../templates";
import type { RecordingRecord } from "../useRecordingRecord";

export const APPLY_FAILED = "Could not apply that template.";

export interface TemplatePlaceInputs {
  recording: Recording | null;
  /** The record on hand is the recording asked for. */
  shownHere: boolean;
  /** The screen's own box, which the menu is placed in. */
  screen: RefObject<HTMLElement | null>;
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

/** A template chosen for one recording: it counts only while that recording is shown. */
interface ForRecording {
  recordingId: string;
  template: NoteTemplateDto;
}

interface Manager {
  create: boolean;
}

/** The list, at first the presets; only the answer to the latest load is taken. */
function useTemplateList(): { templates: NoteTemplateDto[]; reload: () => void } {
  const [templates, setTemplates] = useState<NoteTemplateDto[]>(systemNoteTemplateDtos);
  const loads = useRef(0);
  const reload = useCallback(() => {
    const ticket = ++loads.current;
    void loadNoteTemplates().then((list) => {
      if (ticket === loads.current) setTemplates(list);
    });
  }, []);
  useEffect(reload, [reload]);
  return { templates, reload };
}

function screenBox(screen: HTMLElement | null) {
  if (!screen) return null;
  const { top, left, width, height } = screen.getBoundingClientRect();
  return { top, left, width, height };
}

export function useTemplatePlace({
  recording,
  shownHere,
  screen,
  change,
  setError,
}: TemplatePlaceInputs): TemplatePlace {
  const { templates, reload } = useTemplateList();
  const [placement, setPlacement] = useState<TemplateMenuPlacement | null>(null);
  const [manager, setManager] = useState<Manager | null>(null);
  const [confirmApply, setConfirmApply] = useState<ForRecording | null>(null);
  const [pendingApply, setPendingApply] = useState<ForRecording | null>(null);
  /** The recordings whose rewrite was asked for here and not answered yet, once per request. */
  const [inFlight, setInFlight] = useState<readonly string[]>([]);

  const here = shownHere && recording ? recording.id : null;
  const hereNow = useRef(here);
  hereNow.current = here;
  const applyInFlight = here !== null && inFlight.includes(here);
  const pending = pendingApply && pendingApply.recordingId === here ? pendingApply.template : null;
  const rewriting = applyInFlight || Boolean(here && recording?.applyingTemplateId);
  const appliedId = recording?.appliedTemplateId ?? null;

  // The rewrite has ended once nothing is in flight and the service no longer names one.
  const pendingHere = pending !== null;
  const applyingHere = Boolean(recording?.applyingTemplateId);
  useEffect(() => {
    if (pendingHere && !applyInFlight && !applyingHere) setPendingApply(null);
  }, [pendingHere, applyInFlight, applyingHere]);

  const closeMenu = useCallback(() => setPlacement(null), []);
  const closeAll = useCallback(() => {
    setPlacement(null);
    setManager(null);
    setConfirmApply(null);
  }, []);
  useEscapeKey(placement !== null, closeMenu);

  const openMenu = (anchor: AnchorBox) => {
    if (rewriting) return;
    setPlacement(
      templateMenuPlacement(anchor, screenBox(screen.current), {
        width: window.innerWidth,
        height: window.innerHeight,
      }),
    );
    reload();
  };

  const askToApply = (template: NoteTemplateDto) => {
    setPlacement(null);
    setManager(null);
    if (!recording || !here || rewriting || templateAlreadyApplied(template, appliedId)) return;
    setConfirmApply({ recordingId: here, template });
  };

  const applyConfirmed = async ({ recordingId, template }: ForRecording) => {
    setConfirmApply(null);
    // Pending saves of the notes land first: the rewrite replaces the generated note after them.
    const flushed = flushNotepad().catch(() => undefined);
    setPendingApply({ recordingId, template });
    setInFlight((ids) => [...ids, recordingId]);
    setError(null);
    try {
      await flushed;
      await change(recordingId, (client) =>
        client.applyRecordingTemplate(recordingId, { templateId: template.id }),
      );
    } catch (failure) {
      if (hereNow.current === recordingId) setError(describeFailure(failure, APPLY_FAILED));
      setPendingApply(null);
    } finally {
      setInFlight((ids) => {
        const at = ids.indexOf(recordingId);
        return at < 0 ? ids : [...ids.slice(0, at), ...ids.slice(at + 1)];
      });
    }
  };

  const shown = pending ?? resolveAppliedTemplate(recording?.applyingTemplateId || appliedId, templates);
  const applied = templates.find((template) => template.id === appliedId);

  const overlays = (
    <>
      {placement && recording ? (
        <TemplateMenu
          templates={templates}
          appliedTemplateId={appliedId}
          top={placement.top}
          left={placement.left}
          maxHeight={placement.maxHeight}
          onSelect={askToApply}
          onClose={closeMenu}
          onManage={() => {
            setPlacement(null);
            setManager({ create: false });
          }}
          onCreate={() => {
            setPlacement(null);
            setManager({ create: true });
          }}
        />
      ) : null}
      {manager ? (
        <TemplateManage
          open
          initialCreate={manager.create}
          onClose={() => {
            setManager(null);
            reload();
          }}
          onChanged={reload}
          onApply={askToApply}
        />
      ) : null}
      {confirmApply && confirmApply.recordingId === here ? (
        <ConfirmCard
          title="Rewrite this recording?"
          message={`Tavrin will write this note again using ${confirmApply.template.title}. The current note is replaced.`}
          confirmLabel="Rewrite note"
          cancelLabel="Keep this note"
          onConfirm={() => void applyConfirmed(confirmApply)}
          onCancel={() => setConfirmApply(null)}
        />
      ) : null}
    </>
  );

  return {
    applyInFlight,
    shownTemplate: { icon: shown.icon, title: shown.title },
    rewritingAs: recording ? rewriteTemplateName(pending, recording, templates) : "",
    kindTitle: applied && !applied.isDefault ? applied.title : null,
    hasMenu: true,
    menuOpen: placement !== null,
    openMenu,
    closeMenu,
    closeAll,
    overlays,
  };
}
