// The notes lab page: the live note over a stand-in bridge, beside a plain editable block.
import type { Browser } from "playwright-core";
import { startLabPages } from "./labPages";
import type { LabPage } from "./labPages";

export type { LabPage } from "./labPages";

export interface NotesLab {
  browser: Browser;
  /** A fresh page with the lab loaded and its editor ready. */
  open(): Promise<LabPage>;
  close(): Promise<void>;
}

export async function startNotesLab(chromiumPath: string): Promise<NotesLab> {
  const lab = await startLabPages(chromiumPath);
  return {
    browser: lab.browser,
    open: () => lab.open("notes-lab.html", ".tv-notepad-surface"),
    close: () => lab.close(),
  };
}
