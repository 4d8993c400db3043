import { useCallback, useEffect, useRef, useState } from "react";
import type { ChangeEvent, RefObject } from "react";
import type { UserAnswer } from "@tavrin/api-client";
import { describeFailure } from "@tavrin/types";
import { fileWithImageType } from "../../../lib";
import { useAuth } from "../../../session/AuthContext";
import { useAccountPicture, usePreview } from "../../../ui/pictures";

export interface PictureEditorOptions {
  /** The stored picture's reference; null without one. */
  stored: string | null;
  /** The form field the file travels in. */
  field: string;
  send: (form: FormData) => Promise<UserAnswer>;
  clear: () => Promise<UserAnswer>;
  sendFallback: string;
  clearFallback: string;
  onSaved: () => void;
  /** The pane's one message: cleared as a save starts, set when it fails. */
  setError: (message: string | null) => void;
  canEdit?: boolean;
  /**
   * Keep a replaced picture on screen until its successor has loaded, instead of showing the
   * fallback in between.
   */
  holdReplaced?: boolean;
}

export interface PictureEditor {
  /** What to show: the stored picture once loaded, else the picked file's preview, else none. */
  source: string | null;
  saving: boolean;
  /** The hidden file field, and what opens it. */
  picker: RefObject<HTMLInputElement | null>;
  pick: () => void;
  onPicked: (event: ChangeEvent<HTMLInputElement>) => void;
  remove: () => void;
}

/**
 * A stored picture with its upload and removal. A picked file shows at once from a local
 * address, which is let go as soon as a stored picture shows, when its save fails, when another
 * file is picked, when the picture is removed and when the pane goes away.
 */
export function usePictureEditor(options: PictureEditorOptions): PictureEditor {
  const { applyUser } = useAuth();
  const { stored, canEdit = true, holdReplaced = false } = options;
  const remote = useAccountPicture(stored);
  // The stored picture shown last; a removal forgets it.
  const [lastRemote, setLastRemote] = useState<string | null>(null);
  if (remote !== null && remote !== lastRemote) setLastRemote(remote);
  if (stored === null && lastRemote !== null) setLastRemote(null);
  const held = holdReplaced && stored !== null ? lastRemote : null;
  const [preview, showPreview] = usePreview();
  const [saving, setSaving] = useState(false);
  const picker = useRef<HTMLInputElement>(null);
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    if ((remote ?? held) !== null && preview !== null) showPreview(null);
  }, [remote, held, preview, showPreview]);

  const save = useCallback(
    async (run: () => Promise<UserAnswer>, fallback: string, onFailure: () => void): Promise<void> => {
      const { onSaved, setError } = latest.current;
      setSaving(true);
      setError(null);
      try {
        applyUser((await run()).user);
        onSaved();
      } catch (failure) {
        onFailure();
        setError(describeFailure(failure, fallback));
      } finally {
        setSaving(false);
      }
    },
    [applyUser],
  );

  const onPicked = (event: ChangeEvent<HTMLInputElement>): void => {
    const file = event.target.files?.[0];
    if (!file || !canEdit) return;
    const typed = fileWithImageType(file);
    showPreview(typed);
    const form = new FormData();
    form.append(latest.current.field, typed);
    void save(
      () => latest.current.send(form),
      latest.current.sendFallback,
      () => showPreview(null),
    ).finally(() => {
      // Emptied so that picking the same file again uploads it again.
      if (picker.current) picker.current.value = "";
    });
  };

  const remove = (): void => {
    if (!canEdit || !stored) return;
    showPreview(null);
    void save(
      () => latest.current.clear(),
      latest.current.clearFallback,
      () => undefined,
    );
  };

  const pick = (): void => {
    if (canEdit && !saving) picker.current?.click();
  };

  return { source: remote ?? held ?? preview, saving, picker, pick, onPicked, remove };
}
