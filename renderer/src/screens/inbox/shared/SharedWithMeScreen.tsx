/*
 * Lists the recordings shared in the workspace and the notes kept from links, both taken from one
 * request made on mount. Choosing a recording hands its id to the caller, while choosing a kept
 * note sets openToken, which makes SavedNoteView render in place of the lists. This component
 * stays mounted meanwhile, so coming back shows the lists it already holds without asking the
 * server again. A note removed in that view is also filtered out of the local links.
 */
import { useEffect, useState } from "react";
import type { SavedNoteLink, SharedWithMeEntry } from "@tavrin/api-client";
import {
  SHARE_ROLE_LABELS,
  capitalizeHeadline,
  describeFailure,
  emptyNotesSvg,
  shortDateTime,
} from "@tavrin/types";
import { api } from "../../../lib";
import { sharerName } from "../../../library/sharing";
import { Notice, Spinner } from "../../../ui/controls";
import { IconLink, IconPeople } from "../../../ui/icons";
import { svgPicture } from "../../../ui/pictures";
import { SavedNoteView } from "./SavedNoteView";
import "./shared.css";

export const LIST_FAILED = "Could not load shared notes.";

/**
 * Built once when the module loads, so renders share the same picture source.
 */
const emptyPicture = svgPicture(emptyNotesSvg);

export interface SharedWithMeScreenProps {
  /**
   * Receives the recording's id, not the share entry. Kept notes don't pass through here, as they
   * open inside this screen.
   */
  onOpen: (recordingId: string) => void;
}

/**
 * The recordings people of the workspace shared with the person, and the notes kept from
 * other people's links, loaded once per visit. A kept note opens here, in place of the lists.
 */
export function SharedWithMeScreen({ onOpen }: SharedWithMeScreenProps) {
  const [entries, setEntries] = useState<SharedWithMeEntry[]>([]);
  const [links, setLinks] = useState<SavedNoteLink[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // Token of the kept note being read; null means the lists are showing.
  const [openToken, setOpenToken] = useState<string | null>(null);

  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the screen is gone sets no state.
    let current = true;
    void (async () => {
      try {
        const answer = await (await api()).listSharedWithMe();
        // Returning here still runs the finally block, which is why the flag is tested again
        // there.
        if (!current) return;
        // Either list may be absent from the answer; an empty array keeps the length checks and
        // maps below working.
        setEntries(answer.entries ?? []);
        setLinks(answer.links ?? []);
        setError(null);
      } catch (failure) {
        if (current) setError(describeFailure(failure, LIST_FAILED));
      } finally {
        // Placed in finally so the spinner ends after a failure as well as after a success.
        if (current) setLoading(false);
      }
    })();
    return () => {
      current = false;
    };
  }, []);

  // This early return has to stay below the hooks: React needs the same hooks in the same order on
  // each render, whether or not a note is open.
  if (openToken !== null) {
    // The key ties the view to its token, so a different token mounts a fresh view and no state
    // carries over from the last note.
    return (
      <SavedNoteView
        key={openToken}
        token={openToken}
        onBack={() => setOpenToken(null)}
        onForgotten={() => {
          // The server has already forgotten the note by now, so dropping its link locally keeps
          // the list right without a reload. With links a and b and b open, a alone remains.
          setLinks((kept) => kept.filter((link) => link.token !== openToken));
          setOpenToken(null);
        }}
      />
    );
  }

  // Waits for loading to end so the empty picture doesn't flash up before the answer. A single
  // kept link is enough to make this false, even with no shared recordings.
  const empty = !loading && entries.length === 0 && links.length === 0;
  return (
    <section className="tv-shared" aria-labelledby="shared-title">
      <header className="tv-shared-head">
        <IconPeople size={20} />
        <h1 id="shared-title">Shared with me</h1>
      </header>
      {error !== null ? <Notice>{error}</Notice> : null}
      {loading ? <Spinner label="Loading shared notes" /> : null}
      {empty ? (
        <div className="tv-shared-empty">
          <img src={emptyPicture} alt="" aria-hidden="true" />
          <p className="tv-shared-empty-title">Nothing shared with you yet.</p>
          <p>When someone shares a note, it will appear here.</p>
        </div>
      ) : null}
      {entries.length > 0 ? (
        <ul className="tv-shared-rows" aria-label="Shared recordings">
          {entries.map((entry) => (
            <li key={entry.recording.id}>
              <button type="button" className="tv-shared-row" onClick={() => onOpen(entry.recording.id)}>
                <span className="tv-shared-row-title">
                  {capitalizeHeadline(entry.recording.headline) || "Untitled note"}
                </span>
                <span className="tv-shared-row-line">
                  {[
                    sharerName(entry.owner),
                    SHARE_ROLE_LABELS[entry.role] ?? entry.role,
                    shortDateTime(entry.sharedAt),
                  ].join(" · ")}
                </span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      {links.length > 0 ? (
        <section className="tv-shared-links" aria-labelledby="shared-from-links">
          <h2 id="shared-from-links" className="tv-label tv-shared-heading">
            From links
          </h2>
          <ul className="tv-shared-rows">
            {links.map((link) => (
              <li key={link.token}>
                <button
                  type="button"
                  className="tv-shared-row has-mark"
                  onClick={() => setOpenToken(link.token)}
                >
                  <IconLink size={16} />
                  <span className="tv-shared-row-text">
                    <span className="tv-shared-row-title">{link.title}</span>
                    <span className="tv-shared-row-line">
                      {sharerName(link.sharer)} · {shortDateTime(link.recordedAt)}
                    </span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
    </section>
  );
}
