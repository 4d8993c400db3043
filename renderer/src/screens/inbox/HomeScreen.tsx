/*
 * Shows the recordings of the inbox, a folder or a space, narrowed by the search text. Rows come
 * from two hooks: the team listing when a team folder or the Team space is chosen, the inbox
 * entries otherwise, and both pass through the same search and date grouping before they reach the
 * list. Filing, moving away and deleting edit the held rows in place, so the screen changes
 * without a new load. Loading, blank and filled states are derived on each render from those rows
 * plus the takes still waiting, and the parent is told through a callback when the record hint
 * applies.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { TEAM_SPACE, describeFailure, emptyNotesSvg, workspaceLabel } from "@tavrin/types";
import { blockingAlert } from "../../app/frame/alertQueue";
import { useCapture } from "../../capture";
import { FolderSpace, foldersChanged, watchRecordingFiled, watchRecordingMovedAway } from "../../lib";
import type { Folder, InboxEntry } from "../../lib";
import { FolderDialog } from "../../library/folder-dialog";
import {
  dateGroups,
  entryMatches,
  filterInboxEntries,
  matchCount,
  refiled,
  searchNeedle,
  sendErrorOf,
  takeMatches,
  useFolderRecordings,
  useInboxEntries,
  withFolders,
  withoutRecording,
} from "../../library/inbox";
import { useAuth } from "../../session/AuthContext";
import { Button, Notice, Spinner } from "../../ui/controls";
import { FolderTile } from "../../ui/marks";
import { svgPicture, useAccountPicture } from "../../ui/pictures";
import { NextMeetings } from "../calendar/NextMeetings";
import { HomeBlank } from "./home/HomeBlank";
import { InboxEmpty } from "./home/InboxEmpty";
import { SpaceMark } from "./home/SpaceMark";
import { WaitingTakeRow } from "./home/WaitingTakeRow";
import { InboxRows } from "./home/InboxRows";
import type { RowActions } from "./home/InboxRows";
import "./home/home.css";

/**
 * Fallback text handed to describeFailure when discarding a waiting take rejects.
 */
export const DISCARD_FAILED = "Could not discard this recording.";

/**
 * Built once when the module loads, so the three blank states that use it share one element.
 */
const emptyNotes = (
  <img className="tv-home-blank-picture" src={svgPicture(emptyNotesSvg)} alt="" aria-hidden="true" />
);

export interface HomeScreenProps {
  query: string;
  /**
   * When both a folder and a space are set the folder wins: the listing key, the heading and the
   * blank text all test it first.
   */
  selectedFolder: Folder | null;
  selectedSpace: FolderSpace | null;
  onSelectFolder: (folder: Folder) => void;
  onCalendarSettings: () => void;
  onRecordMeeting: () => void;
  onOpen: (recordingId: string) => void;
  onRecordHint: (flag: boolean) => void;
}

/** The listing of a team folder or of the whole Team space; null when the inbox's own rows show. */
function teamListingKey(folder: Folder | null, space: FolderSpace | null): string | null {
  // The folder alone decides here, even if a space is also set. A private folder gives null with
  // the Team space selected, so its rows are filtered from the inbox entries.
  if (folder) return folder.space === FolderSpace.TEAM ? folder.id : null;
  return space === FolderSpace.TEAM ? TEAM_SPACE : null;
}

/**
 * The workspace's recordings under date headings, or one folder or space of them, searched by
 * the frame's search text, with the takes still waiting on this Mac at the top. It keeps
 * itself fresh; there is no refresh button.
 */
export function HomeScreen({
  query,
  selectedFolder,
  selectedSpace,
  onSelectFolder,
  onCalendarSettings,
  onRecordMeeting,
  onOpen,
  onRecordHint,
}: HomeScreenProps) {
  const { workspace } = useAuth();
  const capture = useCapture();
  const label = workspaceLabel(workspace);
  const logo = useAccountPicture(workspace?.logo ?? null);
  const teamKey = teamListingKey(selectedFolder, selectedSpace);
  // A null key means no team listing is wanted; the entries below then come from the inbox hook.
  // This call stands before the inbox hook because its reload is an argument there.
  const team = useFolderRecordings(teamKey);
  const inbox = useInboxEntries(team.reload);
  // The two editors are taken out of their hook results so that effects and callbacks can depend
  // on the functions alone, not on result objects that may differ between renders.
  const { edit } = inbox;
  const { change } = team;
  const [renaming, setRenaming] = useState(false);

  // Filings announced elsewhere in the app reach the inbox rows here. The arrow returns what the
  // watcher returns, which React runs as the cleanup, so keep it an expression.
  useEffect(
    () =>
      watchRecordingFiled((recordingId, folders) => edit((rows) => withFolders(rows, recordingId, folders))),
    [edit],
  );

  // A recording can be held by the inbox rows and by the team listing at once, so it is taken out
  // of both. Dropping it from one alone would let it show again when the selection switches
  // source.
  const dropRow = useCallback(
    (recordingId: string) => {
      edit((rows) => withoutRecording(rows, recordingId));
      change((rows) => withoutRecording(rows, recordingId));
    },
    [edit, change],
  );
  useEffect(() => watchRecordingMovedAway((moved) => dropRow(moved.recordingId)), [dropRow]);

  // The inbox row gets its new folders, and an open team listing is adjusted against its own key,
  // since the new folders decide whether the recording still belongs there. With no team listing
  // open there is nothing more to change.
  const onFiled = (recordingId: string, folders: Folder[]): void => {
    edit((rows) => withFolders(rows, recordingId, folders));
    if (teamKey !== null) change((rows) => refiled(rows, teamKey, recordingId, folders));
  };

  // The dialog opens on renaming together with a selected folder. If the flag outlived the
  // selection, choosing the next folder would open the rename dialog unasked.
  useEffect(() => {
    if (selectedFolder === null) setRenaming(false);
  }, [selectedFolder]);

  const needle = searchNeedle(query);
  const filtered = selectedFolder !== null || selectedSpace !== null;
  const teamListing = teamKey !== null;
  // Waiting takes appear in the inbox and in the Private space, but not in a folder or the Team
  // space. For Private the folder is null and the space is not TEAM, so this is false and the
  // takes are listed.
  const hidesTakes = selectedFolder !== null || selectedSpace === FolderSpace.TEAM;
  const waiting = hidesTakes ? [] : capture.pending.filter((take) => takeMatches(take, needle));
  const recordings = useMemo<readonly InboxEntry[]>(() => {
    // A team listing that has not answered yet is null and counts as no rows here; the spinner and
    // blank states below test the null itself, so loading is not mistaken for empty.
    const rows = teamListing
      ? (team.entries ?? [])
      : filterInboxEntries(inbox.entries, selectedFolder, selectedSpace);
    return rows.filter((entry) => entryMatches(entry, needle));
  }, [teamListing, team.entries, inbox.entries, selectedFolder, selectedSpace, needle]);
  const groups = useMemo(() => dateGroups(recordings), [recordings]);

  // The rows call the latest of these through one object that never changes.
  const latest = useRef({ onOpen, dropRow, onFiled });
  // Refreshed during each render, so a row pressed later reaches the current handlers although
  // rowActions is created once. Capturing the handlers in the memo instead would freeze those of
  // the first render, including its team key.
  latest.current = { onOpen, dropRow, onFiled };
  const rowActions = useMemo<RowActions>(
    () => ({
      open: (recordingId) => latest.current.onOpen(recordingId),
      deleted: (recordingId) => latest.current.dropRow(recordingId),
      filed: (recordingId, folders) => latest.current.onFiled(recordingId, folders),
    }),
    [],
  );

  // The inbox spinner needs both loading and no rows, so a reload keeps the present list on
  // screen. With three rows and loading true, this is false and so is settled: the rows show with
  // neither spinner nor blank text.
  const waitingForRows = teamListing ? team.entries === null : inbox.loading && inbox.entries.length === 0;
  const settled = teamListing ? team.entries !== null : !inbox.loading;
  // Counted after the search, so a query without hits is empty too; the blank state then tells the
  // cases apart by the needle.
  const empty = recordings.length === 0 && waiting.length === 0;
  // The hint needs a finished load, nothing to show, no search, no folder or space, and an idle
  // capture. Starting a recording therefore withdraws it.
  const recordHint = settled && empty && needle === "" && !filtered && capture.status.state === "idle";
  const sendError = sendErrorOf(capture.error, waiting);

  // Keeping the callback in a ref lets the effect below run on a changed flag alone, not whenever
  // the parent passes a new function.
  const hint = useRef(onRecordHint);
  hint.current = onRecordHint;
  useEffect(() => hint.current(recordHint), [recordHint]);
  // Withdraws the hint on unmount; otherwise the parent would be left with the last reported value
  // after this screen is gone.
  useEffect(() => () => hint.current(false), []);

  // A rejected discard is caught here and shown as a blocking alert, so callers get no promise and
  // need no handling of their own.
  const discard = (takeId: string): void => {
    capture
      .discard(takeId)
      .catch((failure: unknown) => blockingAlert(describeFailure(failure, DISCARD_FAILED)));
  };

  return (
    <div className={settled && empty ? "tv-home is-blank" : "tv-home"}>
      <h1 className="tv-home-heading">
        {selectedFolder ? (
          <>
            <FolderTile icon={selectedFolder.icon} size={32} />
            <button
              type="button"
              className="tv-home-title-button"
              title="Rename folder"
              onClick={() => setRenaming(true)}
            >
              {selectedFolder.name}
            </button>
          </>
        ) : selectedSpace ? (
          <>
            <SpaceMark space={selectedSpace} workspace={label} logo={logo} />
            {selectedSpace === FolderSpace.PRIVATE ? "Private" : "Team"}
          </>
        ) : (
          "Inbox"
        )}
      </h1>
      {needle !== "" && !empty ? (
        <p className="tv-home-count">{matchCount(recordings.length + waiting.length)}</p>
      ) : null}
      {sendError ? <Notice>{sendError}</Notice> : null}
      {inbox.loadError ? <Notice>{inbox.loadError}</Notice> : null}
      {teamListing && team.error ? <Notice>{team.error}</Notice> : null}
      {!filtered && needle === "" ? (
        <NextMeetings onConnect={onCalendarSettings} onRecord={onRecordMeeting} />
      ) : null}
      {waiting.length > 0 ? (
        <div className="tv-home-waiting">
          {waiting.map((take) => (
            <WaitingTakeRow
              key={take.id}
              take={take}
              onRetry={(id) => void capture.retry(id)}
              onDiscard={discard}
            />
          ))}
        </div>
      ) : null}
      {waitingForRows ? (
        <div className="tv-home-spinner">
          <Spinner label={teamListing ? "Loading folder" : "Loading inbox"} />
        </div>
      ) : null}
      {settled && empty ? (
        needle !== "" ? (
          <HomeBlank title="Nothing matches." text="Try a different search." />
        ) : !filtered ? (
          <InboxEmpty />
        ) : selectedFolder ? (
          <HomeBlank
            picture={emptyNotes}
            title="This folder is empty."
            text="Drag a recording from Inbox onto this folder."
          />
        ) : selectedSpace === FolderSpace.PRIVATE ? (
          <HomeBlank
            picture={emptyNotes}
            title="Nothing private yet."
            text="Recordings stay here until you share them with the team."
          />
        ) : (
          <HomeBlank
            picture={emptyNotes}
            title="No team recordings yet."
            text="Share a recording into a team folder to see it here."
          />
        )
      ) : null}
      {groups.length > 0 ? <InboxRows groups={groups} actions={rowActions} /> : null}
      {teamListing && team.hasMore && needle === "" ? (
        <div className="tv-home-more">
          <Button type="button" variant="secondary" disabled={team.loadingMore} onClick={team.loadMore}>
            {team.loadingMore ? "Loading…" : "Show older"}
          </Button>
        </div>
      ) : null}
      <FolderDialog
        open={renaming && selectedFolder !== null}
        folder={selectedFolder}
        defaultSpace={selectedFolder?.space ?? FolderSpace.PRIVATE}
        workspace={label}
        onClose={() => setRenaming(false)}
        onSaved={(folder) => {
          // The folder change is announced first, then the saved folder goes to the parent. The
          // heading reads the selectedFolder prop, so it keeps the old name until the parent
          // passes the new one.
          foldersChanged();
          onSelectFolder(folder);
        }}
      />
    </div>
  );
}
