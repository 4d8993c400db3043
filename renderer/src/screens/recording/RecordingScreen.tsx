/*
 * Shows one recording and joins the hooks that load, watch, edit and play it. `useRecordingRecord`
 * owns the record; the template, change, answer and correction hooks work from it and send edits
 * back through it. What `watchRecording` derives from that record decides whether polling runs and
 * whether the notes can be edited. The screen stays mounted when `id` changes, so state belonging
 * to one recording is reset by effects, and late answers are checked against the current id.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import {
  DEFAULT_NOTE_TITLE,
  RecordingStatus,
  capitalizeHeadline,
  durationSummary,
  parseLocalAutoDeletePeriod,
  relativeTimeLabel,
  weekdayOrDate,
} from "@tavrin/types";
import type { LocalAutoDeletePeriod, NotepadDocument, TemplatedNoteSection } from "@tavrin/types";
import { desktop, flushNotepad, hasDesktopBridge } from "../../lib";
import { notepadToNoteSections, noteSectionsToNotepad, resolveNoteSections } from "../../notes";
import {
  RECORDING_POLL_MS,
  countSpeakers,
  noteActionSummary,
  recordingAccess,
  recordingAudioFootnote,
  recordingTime,
  shownActions,
  spokenTurns,
  watchRecording,
} from "../../recording";
import type { Recording } from "../../recording";
import type { VocabularySuggestion } from "../../vocabulary";
import { Notice, Spinner } from "../../ui/controls";
import { useRecordingAudio } from "./audio/useRecordingAudio";
import { RecordingMeta, RecordingTitle, StatusBadge, ViewToggle } from "./header";
import { NotesBody } from "./notes";
import { RecordingActions, FolderPlace, useCorrectionsPlace, useTemplatePlace } from "./places";
import { RecordingPlayer } from "./player";
import type { RecordingView } from "./recordingView";
import { TranscriptTurns, WhoIsThis } from "./transcript";
import { useRecordingActionAnswers } from "./useRecordingActionAnswers";
import { useRecordingChanges } from "./useRecordingChanges";
import { useRecordingRecord } from "./useRecordingRecord";
import "./recording.css";

export type { RecordingView } from "./recordingView";

export interface RecordingScreenProps {
  id: string;
  /** The view to open on; none is the notes. */
  initialView?: "transcript" | null;
  /** The frame's title bar: the capitalised headline, or null. */
  onTitle: (title: string | null) => void;
  /** The Ask overlay covers the screen; the audio pauses meanwhile. */
  askOpen: boolean;
  onOpenIntegrations: () => void;
}

export const PROCESSING_FAILED = "Tavrin could not process this recording.";

/**
 * A missing record, a null headline and an empty one all give the default title.
 */
function shownTitle(recording: Recording | null): string {
  return recording?.headline ? capitalizeHeadline(recording.headline) : DEFAULT_NOTE_TITLE;
}

/** The Mac's auto-delete period, asked once; "off" until the host answers, and without the host. */
function useAutoDeletePeriod(): LocalAutoDeletePeriod {
  const [period, setPeriod] = useState<LocalAutoDeletePeriod>("off");
  useEffect(() => {
    if (!hasDesktopBridge()) return;
    let current = true;
    // Starting from a resolved promise turns an error thrown by `desktop()` itself into a
    // rejection, which the empty handler absorbs; the period then stays "off".
    void Promise.resolve()
      .then(() => desktop().getAutoDeletePeriod())
      .then(
        (answer) => {
          if (current) setPeriod(parseLocalAutoDeletePeriod(answer));
        },
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, []);
  return period;
}

/**
 * One recording: its title, facts and status, and either its notes or its transcript with the
 * player. It watches the recording while the service works on it. The frame keeps one screen
 * while it moves from one recording to another.
 */
export function RecordingScreen({
  id,
  initialView,
  onTitle,
  askOpen,
  onOpenIntegrations,
}: RecordingScreenProps) {
  // Comes first because the hooks below take the record or its `change` and `setError`.
  const record = useRecordingRecord(id);
  const { recording, shownHere, error } = record;
  const access = recordingAccess(recording);
  const screen = useRef<HTMLElement>(null);
  const templates = useTemplatePlace({
    recording,
    shownHere,
    screen,
    change: record.change,
    setError: record.setError,
  });
  // Worked out at every change; the poll's own answers are changes, so the grace ends by itself.
  const watch = watchRecording(recording, templates.applyInFlight);
  const changes = useRecordingChanges(id, record);
  const answers = useRecordingActionAnswers(record);
  const autoDeletePeriod = useAutoDeletePeriod();

  const [view, setView] = useState<RecordingView>(initialView ?? "notes");
  // Lets `chooseView` read the view at the time of the call without being rebuilt for each view
  // change.
  const viewNow = useRef(view);
  viewNow.current = view;
  const [titleOffer, setTitleOffer] = useState<VocabularySuggestion | null>(null);
  // Lets an async function find out after an await whether the screen has moved to another
  // recording.
  const idNow = useRef(id);
  idNow.current = id;

  // The last argument is true only with the transcript showing and Ask closed, so opening Ask or
  // going back to the notes both turn it false.
  const audio = useRecordingAudio(id, recording, view === "transcript" && !askOpen);

  // The first poll comes one full period after polling starts, and the timer ends as soon as
  // `watch.polling` turns false. `record.poll` has to keep its identity between renders: a new
  // function each time would restart the timer, and renders closer together than the period would
  // keep it from ever firing.
  useEffect(() => {
    if (!watch.polling) return;
    const timer = setInterval(record.poll, RECORDING_POLL_MS);
    return () => clearInterval(timer);
  }, [id, watch.polling, record.poll]);

  // An offer concerns the rename of one recording, so it must not follow the screen to the next.
  useEffect(() => setTitleOffer(null), [id]);

  const { closeAll } = templates;
  // Another recording, or a new `initialView` for the same one, sets the view again and closes the
  // template menus. `closeAll` is left out of the dependencies because a new function alone would
  // otherwise throw the user back to the opening view.
  useEffect(() => {
    setView(initialView ?? "notes");
    closeAll();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, initialView]);

  // Null until the record is shown here, so the title bar does not carry a headline under the
  // wrong id.
  const headline = shownHere ? (recording?.headline ?? null) : null;
  useEffect(() => {
    onTitle(headline ? capitalizeHeadline(headline) : null);
  }, [headline, onTitle]);
  // Clears the title bar on leaving. Kept apart from the effect above, whose cleanup would
  // otherwise send a null between two headlines.
  useEffect(() => () => onTitle(null), [onTitle]);

  // Only the step from notes to transcript flushes, and a failed flush does not hold the user
  // back. The promise resolves after the view is set, which lets `onSeek` switch to the transcript
  // first and start playback second.
  const chooseView = useCallback(
    async (next: RecordingView) => {
      templates.closeMenu();
      // The notes' pending saves land before the notes view goes.
      if (viewNow.current === "notes" && next === "transcript") await flushNotepad().catch(() => undefined);
      setView(next);
    },
    [templates],
  );

  // Both savers take the target id from the caller instead of reading the screen's `id`, so a save
  // begun for one recording still goes to that recording after the screen has moved on.
  const saveNotepad = (target: string, document: NotepadDocument) =>
    record.change(target, (client) => client.updateNotepad(target, document));
  const saveTavrinNote = (target: string, sections: TemplatedNoteSection[]) =>
    record.change(target, (client) => client.updateTemplatedNote(target, sections));

  // The player's time updates render the screen many times a second; what is worked out of
  // the record is worked out again only when the record changes.
  const tavrinSections = useMemo(
    () =>
      resolveNoteSections({
        templatedNote: recording?.templatedNote,
        meeting: recording?.meeting,
        summary: noteActionSummary(recording),
        interpretation: recording?.interpretation?.summary ?? null,
      }),
    [recording],
  );
  // Needs edit access and a record that is no longer settling. An interpretation of null also
  // blocks editing, while one left undefined does not.
  const tavrinEditable = access.canEdit && !watch.settling && recording?.interpretation !== null;
  const title = shownTitle(recording);
  // Null tells the corrections that there is no Tavrin note they may change.
  const tavrinNotepad = useMemo(
    () => (shownHere && tavrinEditable ? noteSectionsToNotepad(tavrinSections) : null),
    [shownHere, tavrinEditable, tavrinSections],
  );
  const turns = useMemo(() => (recording ? spokenTurns(recording) : []), [recording]);

  // Corrections reach both the note and the title. The title is offered only when the recording
  // has a headline of its own, so the default title is never corrected as if someone had written
  // it.
  const corrections = useCorrectionsPlace({
    transcript: recording?.transcript ?? null,
    note: tavrinNotepad,
    // The editor's document is turned back into sections before saving, the reverse of
    // `noteSectionsToNotepad` above.
    saveNote: (document) =>
      recording ? saveTavrinNote(recording.id, notepadToNoteSections(document)) : Promise.resolve(),
    title: shownHere && access.canEdit && recording?.headline ? { text: title, save: changes.retitle } : null,
  });

  // After a rename that held, the corrections may offer to teach the vocabulary the new name.
  const rename = async (title: string): Promise<void> => {
    const target = id;
    // Read before the rename, which may replace the headline in the record.
    const before = shownHere ? (recording?.headline ?? null) : null;
    // The rename runs even without an earlier headline; only the offer is skipped, as there is no
    // old name to compare.
    if (!(await changes.retitle(title)) || !before) return;
    // The old headline is capitalised because that is the form the user saw and edited. With
    // "standup with Jon" changed to "Standup with John", the capital S then does not count as a
    // difference.
    const offer = await corrections.offerFor({ before: capitalizeHeadline(before), after: title });
    // An offer that arrives after the screen has moved to another recording is dropped.
    if (idNow.current === target) setTitleOffer(offer);
  };

  // All hooks stand above this return, since React needs the same ones in the same order at each
  // render. Without a record an error takes the whole screen; with one it appears above the
  // content.
  if (!recording) {
    return (
      <section className="tv-recording" aria-label="Recording" data-recording-id={id} data-view={view}>
        {error ? <Notice>{error}</Notice> : <Spinner label="Opening recording" />}
      </section>
    );
  }

  const actions = shownActions(recording);
  // A record without these lists counts as having none, so the speaker count and `connectEligible`
  // need no checks of their own.
  const segments = Array.isArray(recording.segments) ? recording.segments : [];
  const runs = Array.isArray(recording.agentRuns) ? recording.agentRuns : [];
  // The length reported by the audio wins once it is above zero. Until then the record's
  // milliseconds serve: 90500 gives 90.5 seconds, and a missing or negative value gives 0.
  const duration =
    audio.state.audioDuration > 0
      ? audio.state.audioDuration
      : Math.max(0, (recording.durationMs ?? 0) / 1000);

  // Only one of the two views is mounted at a time, which is why pending note saves are flushed
  // before a switch. The title field is keyed by recording id, so a half-typed name is not carried
  // to the next recording. `looking` and `connectEligible` both need an empty action list, and the
  // second also a completed recording without agent runs.
  return (
    <section
      ref={screen}
      className="tv-recording"
      aria-label="Recording"
      data-recording-id={id}
      data-view={view}
    >
      <header className="tv-recording-head">
        <RecordingTitle
          key={recording.id}
          display={title}
          value={recording.headline ? title : ""}
          readOnly={!access.canEdit}
          onRename={rename}
        />
        {titleOffer ? corrections.renderOffer(titleOffer, () => setTitleOffer(null)) : null}
        <RecordingMeta
          when={weekdayOrDate(recordingTime(recording))}
          duration={durationSummary(recording.durationMs)}
          people={countSpeakers(segments)}
        />
        <StatusBadge status={recording.status} rewriting={watch.rewriting} />
      </header>

      <div className="tv-recording-row">
        <ViewToggle
          view={view}
          menuOpen={templates.menuOpen}
          menuEnabled={templates.hasMenu && access.isOwner && !watch.rewriting}
          template={templates.shownTemplate}
          onView={(next) => void chooseView(next)}
          onOpenMenu={templates.openMenu}
          onCloseMenu={templates.closeMenu}
        />
        {access.isOwner ? (
          <FolderPlace
            recordingId={recording.id}
            folders={recording.folders ?? []}
            onFolders={(folders) => record.edit(recording.id, (shown) => ({ ...shown, folders }))}
          />
        ) : null}
      </div>

      {recording.status === RecordingStatus.FAILED ? (
        <Notice>{recording.errorMessage || PROCESSING_FAILED}</Notice>
      ) : null}
      {error ? <Notice>{error}</Notice> : null}

      {view === "notes" ? (
        <div className="tv-recording-view">
          <RecordingActions
            recordingId={recording.id}
            actions={actions}
            busyActions={answers.busyActions}
            catalog={answers.catalog}
            onRespond={answers.respond}
            approvalOffer={answers.approvalOffer}
            onAnswerApproval={answers.answerApprovalOffer}
            segments={segments}
            kindTitle={templates.kindTitle}
            onSeek={(seconds) => void chooseView("transcript").then(() => audio.playFrom(seconds))}
            looking={actions.length === 0 && watch.awaitingSuggestions}
            connectEligible={
              recording.status === RecordingStatus.COMPLETED && actions.length === 0 && runs.length === 0
            }
            onOpenIntegrations={onOpenIntegrations}
          />
          <NotesBody
            recordingId={recording.id}
            corrections={corrections.editor}
            notepad={recording.notepad ?? null}
            tavrinSections={tavrinSections}
            tavrinEditable={tavrinEditable}
            editable={access.canEdit}
            settling={watch.settling}
            rewriting={watch.rewriting}
            rewritingAs={templates.rewritingAs}
            saveNotepad={saveNotepad}
            saveTavrinNote={saveTavrinNote}
          />
        </div>
      ) : (
        <div className="tv-recording-view">
          <RecordingPlayer
            available={recording.audioAvailable === true}
            playing={audio.state.playing}
            loading={audio.state.loading}
            progress={audio.state.progress}
            currentTime={audio.state.currentTime}
            duration={duration}
            onPlay={audio.play}
            onSeek={audio.seek}
            onSkip={audio.skipBy}
          />
          <p className="tv-recording-footnote">
            {recordingAudioFootnote(recording, autoDeletePeriod, relativeTimeLabel)}
          </p>
          <WhoIsThis voices={recording.speakersToConfirm ?? []} onName={changes.renameSpeaker} />
          <TranscriptTurns turns={turns} onRename={changes.renameSpeaker} />
        </div>
      )}
      {templates.overlays}
    </section>
  );
}
