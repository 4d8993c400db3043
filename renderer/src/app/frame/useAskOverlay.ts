// The Ask card over the inbox: whether it is open, its draft, and the place its questions are about.
import { useCallback, useEffect, useRef, useState } from "react";
import { useAsk } from "../../ask";
import type { AskSession } from "../../ask";
import { askWhere } from "./askPlace";
import type { AskWhere } from "./askPlace";
import { HOME, hostsAskOverlay } from "./routes";
import type { FolderChoice } from "./useFolderChoice";
import type { FrameSearch } from "./useFrameSearch";
import type { WorkspaceRouting } from "./useWorkspaceRoute";

export interface AskOverlayInput {
  routing: Pick<WorkspaceRouting, "route" | "routeNow" | "go">;
  folders: Pick<FolderChoice, "selectedFolder" | "selectedSpace">;
  search: Pick<FrameSearch, "closeSearch">;
}

export interface AskOverlay {
  asking: boolean;
  where: AskWhere;
  session: AskSession;
  draft: string;
  setDraft: (draft: string) => void;
  /** The open recording's title, which names the card's place. */
  setRecordingTitle: (title: string | null) => void;
  /** Closes the card; its draft and conversation stay. */
  hide: () => void;
  /** Closes the card and the search field, its text cleared, before a route shown from outside. */
  clearForShow: () => void;
  /** Closes the card and forgets its draft. */
  close: () => void;
  /** Closes the card, forgets its draft and leaves its conversation. */
  closeAndReset: () => void;
  /** The dock's Ask: the card over this page (or home), with the place's own conversation. */
  open: () => void;
  /** Opens the card with a draft, unsent, and shows the place's latest thread. */
  openWithDraft: (draft: string) => void;
  /** Sends an example prompt as it stands, or else the draft; the draft is emptied either way. */
  send: (prompt?: string) => void;
}

export function useAskOverlay({ routing, folders, search }: AskOverlayInput): AskOverlay {
  const { route, routeNow, go } = routing;
  const { closeSearch } = search;
  const [asking, setAsking] = useState(false);
  const [draft, setDraft] = useState("");
  const [recordingTitle, setRecordingTitle] = useState<string | null>(null);
  const resumedPlace = useRef<string | null>(null);
  // Raised to resume the place even when it did not change (a link reset the session).
  const [resumeAsked, setResumeAsked] = useState(0);

  const where = askWhere({
    route,
    selectedFolder: folders.selectedFolder,
    selectedSpace: folders.selectedSpace,
    recordingTitle,
  });
  const session = useAsk(where.scope);
  const { reset: resetAsk, resume: resumeAsk } = session;

  const hide = useCallback(() => setAsking(false), []);

  const clearForShow = useCallback(() => {
    setAsking(false);
    closeSearch(true);
  }, [closeSearch]);

  const close = useCallback(() => {
    setAsking(false);
    setDraft("");
  }, []);

  const closeAndReset = useCallback(() => {
    setAsking(false);
    setDraft("");
    resetAsk();
  }, [resetAsk]);

  const open = useCallback(() => {
    setDraft("");
    closeSearch(true);
    setAsking(true);
    if (!hostsAskOverlay(routeNow.current)) void go(HOME);
    resumedPlace.current = where.key;
    void resumeAsk();
  }, [closeSearch, go, resumeAsk, routeNow, where.key]);

  const openWithDraft = useCallback((text: string) => {
    setDraft(text);
    setAsking(true);
    resumedPlace.current = null;
    setResumeAsked((asked) => asked + 1);
  }, []);

  // Moving to another place while the card is open resumes that place's conversation.
  useEffect(() => {
    if (!asking) {
      resumedPlace.current = null;
      return;
    }
    if (session.streaming || resumedPlace.current === where.key) return;
    resumedPlace.current = where.key;
    void resumeAsk();
  }, [asking, session.streaming, where.key, resumeAsk, resumeAsked]);

  useEffect(() => {
    if (!asking) return;
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === "Escape") closeAndReset();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [asking, closeAndReset]);

  const send = (prompt?: string): void => {
    const text = prompt ?? draft;
    setDraft("");
    session.send(text);
  };

  return {
    asking,
    where,
    session,
    draft,
    setDraft,
    setRecordingTitle,
    hide,
    clearForShow,
    close,
    closeAndReset,
    open,
    openWithDraft,
    send,
  };
}
