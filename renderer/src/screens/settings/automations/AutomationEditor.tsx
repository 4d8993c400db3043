/*
 * Renders the form that creates or edits one automation and sends it to the server. All answers
 * live in a single `fields` object, built once from the template, the playbook and the connected
 * tools; the panels read from it and write back through `set`. Submitting turns those fields into
 * a request body, creates or updates the playbook, and hands the stored result to `onSaved`, which
 * in the pane takes the editor off the screen. A failed save keeps the form as typed and shows the
 * reason above the buttons.
 */
import { useState } from "react";
import type { ReactNode } from "react";
import {
  PLAYBOOK_CONDITION_MAX_CHARS,
  PLAYBOOK_INSTRUCTIONS_MAX_CHARS,
  PLAYBOOK_NAME_MAX_CHARS,
  PlaybookApprovalMode,
  canSaveFields,
  folderChipOrder,
  initialEditorFields,
  playbookInputOf,
  toggleId,
} from "../../../automations";
import type { AutomationTemplate, EditorFields, Playbook } from "../../../automations";
import { LogoPicture } from "../../../integrations";
import type { Integration } from "../../../integrations";
import { api } from "../../../lib";
import type { Folder } from "../../../lib";
import { failureText } from "../../../session/failureText";
import { Button, Label, Notice, useShownRef } from "../../../ui/controls";
import { IconCheck } from "../../../ui/icons";

const COULD_NOT_SAVE = "Could not save the automation.";

export interface AutomationEditorProps {
  /**
   * Null for a blank automation. The pane also passes null here when it opens an existing playbook
   * for editing.
   */
  template: AutomationTemplate | null;
  /**
   * Decides the mode: null means saving creates a playbook, anything else means saving updates the
   * one with this id. The submit button's text follows the same test.
   */
  playbook: Playbook | null;
  /** The connected tools, in the listing's order. */
  connected: readonly Integration[];
  folders: readonly Folder[];
  onBack: () => void;
  /**
   * `created` is true after a create and false after an update. The editor awaits the promise
   * inside its own `try`, so a rejection here is handled like a failed save.
   */
  onSaved: (saved: Playbook, created: boolean) => Promise<unknown>;
}

/**
 * A choice holds no state of its own. The caller derives `active` from one shared value, which is
 * what keeps two choices in a group from being marked at the same time.
 */
export interface ModeChoiceProps {
  active: boolean;
  title: string;
  description: string;
  onSelect: () => void;
}

/** One answer to "Before acting": a card-sized radio with a round mark. */
export function ModeChoice({ active, title, description, onSelect }: ModeChoiceProps) {
  // The round mark is hidden from assistive technology, so `aria-checked` is what carries the
  // selection there; the class only changes the look.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={active}
      className={active ? "tv-mode-choice is-active" : "tv-mode-choice"}
      onClick={onSelect}
    >
      <span className="tv-mode-choice-mark" aria-hidden="true" />
      <span className="tv-start-card-text">
        <span className="tv-start-card-title">{title}</span>
        <span className="tv-start-card-line">{description}</span>
      </span>
    </button>
  );
}

/**
 * The caption serves twice, as the visible label and as the section's accessible name. Fields
 * placed inside still carry their own `aria-label`.
 */
function EditorPanel({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <section className="tv-editor-panel" aria-label={caption}>
      <Label>{caption}</Label>
      <div className="tv-panel-card tv-editor-card">{children}</div>
    </section>
  );
}

/**
 * A toggle rather than a radio: several chips in a row can be on together, hence `aria-pressed`.
 * The explicit button type matters because chips sit inside the form, where a plain button would
 * submit it.
 */
function Chip({
  selected,
  onToggle,
  children,
}: {
  selected: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={selected ? "tv-chip is-selected" : "tv-chip"}
      aria-pressed={selected}
      onClick={onToggle}
    >
      {selected ? <IconCheck size={12} aria-hidden="true" /> : null}
      {children}
    </button>
  );
}

/** Names, instructs, scopes and saves an automation: a new one, one from a template, or one that exists. */
export function AutomationEditor({
  template,
  playbook,
  connected,
  folders,
  onBack,
  onSaved,
}: AutomationEditorProps) {
  // The initializer runs only on mount, so a later reload that passes new tools or folders does
  // not overwrite what was typed. To start over with another template or playbook, the parent has
  // to change the component's key.
  const [fields, setFields] = useState<EditorFields>(() =>
    initialEditorFields(template, playbook, connected),
  );
  // Goes back to false only when a save fails. After a success it stays true, since the editor is
  // about to leave the screen.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useShownRef();
  // Merges into the latest state instead of the rendered one, so a change to `name` followed by a
  // change to `condition` before the next render keeps both.
  const set = (change: Partial<EditorFields>): void => setFields((now) => ({ ...now, ...change }));

  // Does not check the fields or `busy` itself; the submit handler does that before calling.
  const save = async (): Promise<void> => {
    setBusy(true);
    setError(null);
    // The template id goes along only on creation. With template "t1" and no playbook the second
    // argument is "t1"; with an existing playbook, or a blank start, it is null.
    const body = playbookInputOf(fields, playbook === null && template !== null ? template.id : null);
    try {
      const client = await api();
      const answer = playbook
        ? await client.updatePlaybook(playbook.id, body)
        : await client.createPlaybook(body);
      // Awaited within the `try`, so `busy` also covers the parent's follow-up work, and a
      // rejection from it reaches the `catch` below.
      await onSaved(answer.playbook as unknown as Playbook, playbook === null);
    } catch (failure) {
      // Once the editor is gone there is nowhere to show the error, so the failure ends here
      // without touching state.
      if (!shown.current) return;
      setError(failureText(failure, COULD_NOT_SAVE));
      setBusy(false);
    }
  };

  const orderedFolders = folderChipOrder(folders);
  return (
    <form
      className="tv-automation-editor"
      onSubmit={(event) => {
        // Without this the browser would carry out its own form submission and reload the page.
        event.preventDefault();
        // Pressing Enter in a text input also submits, so the conditions are checked here and not
        // left to the button alone. The `busy` test keeps a second submit from sending a second
        // create while the first is under way.
        if (canSaveFields(fields) && !busy) void save();
      }}
    >
      <EditorPanel caption="Name">
        <input
          className="tv-field-input"
          type="text"
          aria-label="Automation name"
          placeholder="Name this automation"
          maxLength={PLAYBOOK_NAME_MAX_CHARS}
          value={fields.name}
          onChange={(event) => set({ name: event.target.value })}
        />
      </EditorPanel>
      <EditorPanel caption="What should happen">
        <textarea
          className="tv-field-input tv-editor-instructions"
          rows={5}
          aria-label="What should happen"
          placeholder="After each customer call, find the matching deal in the CRM and attach the meeting notes…"
          maxLength={PLAYBOOK_INSTRUCTIONS_MAX_CHARS}
          value={fields.instructions}
          onChange={(event) => set({ instructions: event.target.value })}
        />
        <p className="tv-hint">
          Written for the agent, in your words. What it should do, once it has decided this recording is for
          it.
        </p>
      </EditorPanel>
      <EditorPanel caption="Runs on">
        {orderedFolders.length === 0 ? (
          <p className="tv-hint">
            No folders yet. It will run after every recording until you make some and pick them here.
          </p>
        ) : (
          <>
            <div className="tv-chips">
              {orderedFolders.map((folder) => (
                <Chip
                  key={folder.id}
                  selected={fields.folderIds.includes(folder.id)}
                  onToggle={() => set({ folderIds: toggleId(fields.folderIds, folder.id) })}
                >
                  {folder.name}
                </Chip>
              ))}
            </div>
            <p className="tv-hint">
              {fields.folderIds.length === 0
                ? "None selected: it runs after every recording, as soon as it is transcribed."
                : "It waits until a recording is in one of these folders, including ones you file later."}
            </p>
          </>
        )}
        <input
          className="tv-field-input"
          type="text"
          aria-label="When this automation applies"
          placeholder="Only when, for example, a next meeting was agreed"
          maxLength={PLAYBOOK_CONDITION_MAX_CHARS}
          value={fields.condition}
          onChange={(event) => set({ condition: event.target.value })}
        />
        <p className="tv-hint">
          Optional. A short test against the note, before the automation starts. Leave it blank and every
          recording in scope is given to it.
        </p>
      </EditorPanel>
      <EditorPanel caption="Using these tools">
        {connected.length === 0 ? (
          <p className="tv-hint">No tools connected yet. The automation will wait until one is.</p>
        ) : (
          <div className="tv-chips">
            {connected.map((tool) => (
              <Chip
                key={tool.id}
                selected={fields.integrationIds.includes(tool.id)}
                onToggle={() => set({ integrationIds: toggleId(fields.integrationIds, tool.id) })}
              >
                {tool.logoUrl ? <LogoPicture url={tool.logoUrl} size={14} /> : null}
                {tool.displayName}
              </Chip>
            ))}
          </div>
        )}
        <p className="tv-hint">
          {fields.integrationIds.length === 0
            ? "None selected: the automation may use any connected tool."
            : "The automation only acts through the selected tools."}
        </p>
      </EditorPanel>
      <EditorPanel caption="Before acting">
        <div className="tv-mode-choices" role="radiogroup" aria-label="Before acting">
          <ModeChoice
            active={fields.approvalMode === PlaybookApprovalMode.REVIEW}
            title="Asks me first"
            description="The automation waits on the recording. One go-ahead runs it in full."
            onSelect={() => set({ approvalMode: PlaybookApprovalMode.REVIEW })}
          />
          <ModeChoice
            active={fields.approvalMode === PlaybookApprovalMode.AUTO}
            title="Runs automatically"
            description="Actions run on their own and show up as done."
            onSelect={() => set({ approvalMode: PlaybookApprovalMode.AUTO })}
          />
        </div>
        {fields.approvalMode === PlaybookApprovalMode.REVIEW ? (
          <p className="tv-hint">After a few approved runs, Tavrin offers to switch this to automatic.</p>
        ) : null}
      </EditorPanel>
      {error ? <Notice tone="error">{error}</Notice> : null}
      <div className="tv-editor-actions">
        <Button type="submit" variant="primary" busy={busy} disabled={!canSaveFields(fields)}>
          {playbook ? "Save changes" : "Turn it on"}
        </Button>
        <button type="button" className="tv-text-button" onClick={onBack}>
          Cancel
        </button>
      </div>
    </form>
  );
}
