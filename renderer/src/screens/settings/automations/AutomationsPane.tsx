/*
 * Runs the automations settings pane: it loads the data, decides which of three views is on
 * screen, and reacts to a tool connection that has just returned. `load` fills the playbooks,
 * folders and integrations together and starts a separate request for the learned preferences.
 * Picking a template goes to the editor when a connected tool fits it, and through the tool choice
 * otherwise; saving returns to the list and reloads. Counters held in refs make late answers
 * harmless, so a new request for the same state must take a number too.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import {
  automationTemplate,
  compatibleIntegrations,
  readPlaybooks,
  readSuggestionPreferences,
  savedPlaybookNotice,
} from "../../../automations";
import type { AutomationTemplate, Playbook, SuggestionPreference } from "../../../automations";
import {
  connectFlashNotice,
  returnedToolName,
  connectedToolNotice,
  errorNotice,
  isConnected,
  readIntegrationListing,
  successNotice,
} from "../../../integrations";
import type { Integration, PaneNotice } from "../../../integrations";
import { api } from "../../../lib";
import type { Folder } from "../../../lib";
import { failureText } from "../../../session/failureText";
import { Button, Notice, useShownRef } from "../../../ui/controls";
import { IconPlus } from "../../../ui/icons";
import type { ConnectFlash, PaneFlash } from "../flashes";
import { AutomationEditor } from "./AutomationEditor";
import { AutomationHead } from "./AutomationHead";
import { ChooseToolStep } from "./ChooseToolStep";
import { CreateAutomationStart } from "./CreateAutomationStart";
import { LearnedPreferences } from "./LearnedPreferences";
import { NewAutomationDialog } from "./NewAutomationDialog";
import { PlaybookRow } from "./PlaybookRow";
import "./automations.css";

/**
 * Each kind carries just what its view needs. In the editor kind, both values null means a blank
 * automation.
 */
export type AutomationsView =
  | { kind: "idle" }
  | { kind: "choose-tool"; template: AutomationTemplate }
  | { kind: "editor"; template: AutomationTemplate | null; playbook: Playbook | null };

const IDLE: AutomationsView = { kind: "idle" };

/** One editor per template or automation: a second report of the same connection keeps what was typed. */
export function editorKey(view: Extract<AutomationsView, { kind: "editor" }>): string {
  // Template "t1" gives "editor:t1:", playbook "p1" gives "editor::p1" and a blank start gives
  // "editor::". The fixed colons keep a template and a playbook with equal ids apart.
  return `editor:${view.template?.id ?? ""}:${view.playbook?.id ?? ""}`;
}

export interface AutomationsPaneProps {
  /** The return of a tool connection; each `seq` is acted on once. Its template id resumes that template. */
  flash: PaneFlash<ConnectFlash> | null;
  /**
   * Called with the `seq` as soon as the flash is picked up, before its load has finished. The
   * pane's own memory of it is lost on unmount, so the parent needs this to avoid passing the same
   * flash to the next mount.
   */
  onFlashTaken?: (seq: number) => void;
}

export function AutomationsPane({ flash, onFlashTaken }: AutomationsPaneProps) {
  // Null means not loaded yet and draws neither the list nor the start cards. An empty array means
  // there is nothing to list and draws the start cards.
  const [playbooks, setPlaybooks] = useState<Playbook[] | null>(null);
  const [folders, setFolders] = useState<Folder[]>([]);
  const [integrations, setIntegrations] = useState<Integration[]>([]);
  const [preferences, setPreferences] = useState<SuggestionPreference[]>([]);
  // Starts as true so that the "not configured" notice does not appear before a listing has said
  // so.
  const [composioConfigured, setComposioConfigured] = useState(true);
  const [view, setView] = useState<AutomationsView>(IDLE);
  const [creating, setCreating] = useState(false);
  const [notice, setNotice] = useState<PaneNotice | null>(null);
  const shown = useShownRef();
  // Number of the newest `load`. An older one that answers late sees a different number and leaves
  // the state alone.
  const ticket = useRef(0);
  const preferencesTicket = useRef(0);
  const top = useRef<HTMLDivElement>(null);
  // Lets code that resumes after an await read the view on screen at that moment, not the one
  // captured when its effect ran.
  const viewNow = useRef(view);
  // Has no dependency list, so it runs after each render. It is declared ahead of the flash
  // effect, which means the ref is already current when that one runs.
  useEffect(() => {
    viewNow.current = view;
  });

  /** Reloads the list; answers its own integrations, none after a failure. Never fails. */
  const load = useCallback(async (): Promise<Integration[]> => {
    const mine = ++ticket.current;
    // With loads 1 and 2 both running, the counter stands at 2, so load 1 gets false here
    // whichever finishes first.
    const latest = () => shown.current && mine === ticket.current;
    try {
      const client = await api();
      const [listed, folderList, tools] = await Promise.all([
        client.listPlaybooks(),
        client.listFolders(),
        client.listIntegrations(),
      ]);
      const listing = readIntegrationListing(tools);
      if (latest()) {
        setPlaybooks(readPlaybooks(listed.playbooks));
        setFolders(Array.isArray(folderList.folders) ? folderList.folders : []);
        setIntegrations(listing.integrations);
        setComposioConfigured(listing.composioConfigured);
        // Preferences have their own counter because `forget` must be able to discard a pending
        // answer without discarding the load that started it.
        const asked = ++preferencesTicket.current;
        const current = () => shown.current && asked === preferencesTicket.current;
        // Not awaited: the list appears without waiting for the preferences, and their failure
        // only empties that section instead of failing the whole load.
        client.listSuggestionPreferences().then(
          (answer) => current() && setPreferences(readSuggestionPreferences(answer.preferences)),
          () => current() && setPreferences([]),
        );
      }
      // Returned even when a newer load has taken over, because the caller still needs the tools
      // to word its notice.
      return listing.integrations;
    } catch (failure) {
      if (latest()) {
        // Ends the loading state; with null the area under the lead text would stay blank.
        setPlaybooks([]);
        setNotice(errorNotice(failureText(failure, "Could not load automations.")));
      }
      return [];
    }
  }, [shown]);

  // The pane loads once when it opens. A returned connection: an error says how it ended, a
  // template opens its editor; the load it makes stands in for the opening one.
  const acted = useRef<number | null>(null);
  // Separates the first run of the effect from later ones. Later runs without a new flash must not
  // load again.
  const opened = useRef(false);
  useEffect(() => {
    const opening = !opened.current;
    opened.current = true;
    if (!flash || acted.current === flash.seq) {
      if (opening) void load();
      return;
    }
    // Recorded before any await, so a rerun caused by another dependency does not act on the same
    // flash twice.
    acted.current = flash.seq;
    onFlashTaken?.(flash.seq);
    const { outcome, toolkit, templateId } = flash.value;
    if (outcome === "error") {
      void load().then(
        (loaded) =>
          shown.current && setNotice(connectFlashNotice("error", returnedToolName(toolkit, loaded), loaded)),
      );
      return;
    }
    if (templateId) {
      const template = automationTemplate(templateId);
      if (!template) {
        if (opening) void load();
        return;
      }
      void load().then((loaded) => {
        if (!shown.current) return;
        // The person may have moved on during the load. Any view but an editor gives way to the
        // template's editor; an editor with the same key is left untouched, since the tool choice
        // step may have opened it already.
        const now = viewNow.current;
        if (now.kind !== "editor") {
          setView({ kind: "editor", template, playbook: null });
        } else if (editorKey(now) !== editorKey({ kind: "editor", template, playbook: null })) {
          // An editor of something else keeps what the person typed; the notice waits in the list.
          setNotice(successNotice(connectedToolNotice(returnedToolName(toolkit, loaded))));
        }
      });
      return;
    }
    void load().then(
      (loaded) =>
        shown.current && setNotice(successNotice(connectedToolNotice(returnedToolName(toolkit, loaded)))),
    );
  }, [flash, onFlashTaken, load, shown]);

  // The frame's scrolling area returns to the top when the pane opens and when its view changes kind.
  useLayoutEffect(() => {
    // A layout effect sets this before the browser paints, so the new view is not seen at the old
    // scroll position. Moving between two editors keeps the kind and therefore the position.
    const scroller = top.current?.closest(".tv-settings-body");
    if (scroller) scroller.scrollTop = 0;
  }, [view.kind]);

  const connected = integrations.filter(isConnected);
  const showHome = useCallback(() => {
    setCreating(false);
    setView(IDLE);
  }, []);
  const openEditor = (template: AutomationTemplate | null, playbook: Playbook | null): void =>
    setView({ kind: "editor", template, playbook });
  // Clears the old notice first, as the tool choice view would otherwise show it above its own
  // content.
  const openTemplate = (template: AutomationTemplate): void => {
    setNotice(null);
    if (compatibleIntegrations(template, connected).length > 0) openEditor(template, null);
    else setView({ kind: "choose-tool", template });
  };
  // The order matters: going home unmounts the editor at once, and the success notice is set
  // before the reload so that an error from `load` can replace it.
  const onSaved = async (saved: Playbook, created: boolean): Promise<void> => {
    showHome();
    setNotice(successNotice(savedPlaybookNotice(saved, created)));
    await load();
  };
  // The row is removed only after the server call succeeds; on failure it stays and a notice gives
  // the reason.
  const forget = async (id: string): Promise<void> => {
    try {
      await (await api()).forgetSuggestionPreference(id);
    } catch (failure) {
      if (shown.current) setNotice(errorNotice(failureText(failure, "Could not forget that.")));
      return;
    }
    if (!shown.current) return;
    // A list still on its way may hold the forgotten row: it no longer counts.
    preferencesTicket.current += 1;
    setPreferences((now) => now.filter((preference) => preference.id !== id));
  };
  const showError = useCallback((text: string) => setNotice(errorNotice(text)), []);
  const noticeBox = notice ? <Notice tone={notice.tone}>{notice.text}</Notice> : null;

  if (view.kind === "choose-tool") {
    return (
      <div ref={top} className="tv-automations">
        <AutomationHead title={view.template.title} onBack={showHome} />
        {noticeBox}
        <ChooseToolStep
          template={view.template}
          connected={connected}
          composioConfigured={composioConfigured}
          onSkip={() => openEditor(view.template, null)}
          onConnected={async () => {
            // Waits for the reload so that the editor mounts with the new tool already in
            // `connected`; its initial fields are computed just once, on mount.
            await load();
            if (shown.current) openEditor(view.template, null);
          }}
          onError={showError}
        />
      </div>
    );
  }

  if (view.kind === "editor") {
    // The playbook's name wins over the template's title. This is the saved name, so typing in the
    // editor does not change the heading.
    const title = view.playbook?.name ?? view.template?.title ?? "New automation";
    return (
      <div ref={top} className="tv-automations">
        <AutomationHead title={title} onBack={showHome} />
        <AutomationEditor
          key={editorKey(view)}
          template={view.template}
          playbook={view.playbook}
          connected={connected}
          folders={folders}
          onBack={showHome}
          onSaved={onSaved}
        />
      </div>
    );
  }

  const hasAutomations = playbooks !== null && playbooks.length > 0;
  return (
    <div ref={top} className="tv-automations">
      <AutomationHead
        title="Automations"
        action={
          hasAutomations ? (
            <Button type="button" variant="primary" onClick={() => setCreating(true)}>
              <IconPlus size={16} aria-hidden="true" />
              Create new automation
            </Button>
          ) : null
        }
      />
      <p className="tv-integrations-lead">
        An automation is an instruction the agent follows after a recording. Leave the folders empty and it
        runs on every one; pick folders and it waits until a recording is filed there, including ones you file
        after they are transcribed. New ones ask before acting.
      </p>
      {noticeBox}
      {playbooks === null ? null : hasAutomations ? (
        <div className="tv-panel-card tv-playbooks">
          {playbooks.map((playbook) => (
            <PlaybookRow
              key={playbook.id}
              playbook={playbook}
              folders={folders}
              integrations={integrations}
              onEdit={() => openEditor(null, playbook)}
              onChanged={load}
              onError={showError}
            />
          ))}
        </div>
      ) : (
        <CreateAutomationStart onScratch={() => openEditor(null, null)} onTemplate={openTemplate} />
      )}
      {preferences.length > 0 ? (
        <LearnedPreferences preferences={preferences} onForget={(id) => void forget(id)} />
      ) : null}
      <NewAutomationDialog
        open={creating}
        onClose={() => setCreating(false)}
        onScratch={() => openEditor(null, null)}
        onTemplate={openTemplate}
      />
    </div>
  );
}
