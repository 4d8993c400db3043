// A page for the tests alone. Without the desktop shell it answers the live note's bridge
// calls itself and keeps what the note saved, for the test to read.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "@tavrin/theme";
import type { NotepadDocument } from "@tavrin/types";
import { hasDesktopBridge } from "../lib";
import { fakeTavrin } from "../testing";
import { NotesLab } from "./NotesLab";

declare global {
  var notesLab: { saves: NotepadDocument[]; titles: (string | null)[]; opened: string[] } | undefined;
}

if (!hasDesktopBridge()) {
  const kept = { saves: [] as NotepadDocument[], titles: [] as (string | null)[], opened: [] as string[] };
  globalThis.notesLab = kept;
  const bridge = fakeTavrin();
  bridge.answer("notepad:loadLive", null);
  bridge.answer("notepad:loadLiveTitle", null);
  bridge.answer("notepad:saveLive", (_id, document) => void kept.saves.push(document));
  bridge.answer("notepad:saveLiveTitle", (_id, title) => void kept.titles.push(title));
  bridge.answer("app:openExternal", (address) => void kept.opened.push(address));
  bridge.install();
}

const root = document.getElementById("notes-lab-root");
if (!root) throw new Error("The notes lab could not find its root element.");
createRoot(root).render(
  <StrictMode>
    <NotesLab />
  </StrictMode>,
);
