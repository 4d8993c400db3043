/*
 * Loads the AI settings of the workspace and draws them as a provider switch and three model
 * menus. Every control ends in `save`, which lets one request run at a time and puts the whole
 * answer into the record. One change can therefore also move the other values and the lists of
 * choices. Turning EU-only mode on asks for confirmation first, while turning it off saves
 * directly.
 */
import { useRef, useState } from "react";
import type { AiSettings, AiSettingsChange } from "@tavrin/api-client";
import { Permission, can, describeFailure } from "@tavrin/types";
import { ModelMenu, TEXT_MODELS, TRANSCRIPTION_MODELS, refreshAskModels } from "../../../ask/models";
import { api } from "../../../lib";
import { useAuth } from "../../../session/AuthContext";
import { ConfirmDialog, Notice, Switch } from "../../../ui/controls";
import { Panel, SettingRow } from "../Panel";
import { useLoadedRecord } from "../useLoadedRecord";
import "./aiModels.css";

/**
 * Used for both the row's title and the switch's accessible name, so the two stay the same.
 */
export const EU_ONLY_LABEL = "Use EU AI providers only";
export const EU_ONLY_ON = "Transcription, notes, Ask, suggestions and automations run on Mistral, in the EU.";
export const EU_ONLY_OFF =
  "Off: Tavrin uses the best model for each job. On, everything runs on Mistral, in the EU.";
export const ADMIN_ONLY_HINT = "Only an administrator can change these settings.";
export const SAVE_FAILED = "Could not save this change. Try again.";

/**
 * Which AI the current workspace uses. Each change is one field, saved at once and shown only
 * once the service answered; the Ask bar then reads the workspace's models again.
 */
export function AiModelsPane({ onSaved }: { onSaved: () => void }) {
  const { user } = useAuth();
  // False without a user. It locks the controls, shows the hint and also stops `save` itself.
  const canEdit = user !== null && can(user.role, Permission.WORKSPACE_UPDATE);
  const workspaceId = user?.workspace?.id ?? null;
  const { record, setRecord, settled, error, setError, shown } = useLoadedRecord(
    async (): Promise<AiSettings> => (await (await api()).getAiSettings()).ai,
    "Could not read which AI this workspace uses.",
  );
  const [saving, setSaving] = useState(false);
  // The state only reaches the controls with the next render, so a second change made before that
  // would slip past it. The ref blocks that change at once.
  const savingNow = useRef(false);
  const [confirmingEuOnly, setConfirmingEuOnly] = useState(false);

  // Takes only the fields to change, such as `{ notes }`. A call made while another runs is
  // dropped, not queued.
  const save = async (change: AiSettingsChange): Promise<void> => {
    if (!canEdit || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    // Clears the last failure, so an old notice does not stand beside a new attempt.
    setError(null);
    try {
      const { ai } = await (await api()).updateAiSettings(change);
      // Comes before the `shown` check because the workspace's models have changed even if the
      // pane has gone. It is not awaited, so the pane does not wait for the Ask bar's list.
      void refreshAskModels(workspaceId);
      // The pane may have closed during the request; then neither its record nor the saved notice
      // is touched.
      if (!shown.current) return;
      // Replaces the record with the service's answer instead of merging the change, since the
      // service may have adjusted more than the field sent.
      setRecord(ai);
      onSaved();
    } catch (failure) {
      // The record is left alone on failure, so the controls still show the values from before the
      // change.
      if (shown.current) setError(describeFailure(failure, SAVE_FAILED));
    } finally {
      // Released after success and failure alike; otherwise one failed save would block all later
      // ones.
      savingNow.current = false;
      if (shown.current) setSaving(false);
    }
  };

  if (!settled) return null;
  // The switch is the inverse of the stored field: `usProvidersAllowed: false` reads as on. The
  // strict comparison keeps a missing record from counting as EU-only.
  const euOnly = record?.usProvidersAllowed === false;
  // One lock for the switch and all three menus, so while a notes model is being saved the others
  // cannot be changed either.
  const locked = !canEdit || saving;

  // Without a record the error and the Providers panel still show, but the switch and the Models
  // panel are left out. In the Ask row, `askChoices` of length 1 gives the plain description, and
  // 2 or more the one about picking.
  return (
    <div className="tv-ai-models">
      {error ? <Notice tone="error">{error}</Notice> : null}
      <Panel caption="Providers">
        <SettingRow
          title={EU_ONLY_LABEL}
          description={`${euOnly ? EU_ONLY_ON : EU_ONLY_OFF} Sign-in, email and connected tools do not change.`}
          control={
            record ? (
              <Switch
                label={EU_ONLY_LABEL}
                checked={euOnly}
                disabled={locked}
                onChange={(on) => {
                  // Only opens the dialog. `checked` comes from the record, so the switch stays
                  // off until the confirmed change is answered, and cancelling has nothing to
                  // undo.
                  if (on) setConfirmingEuOnly(true);
                  else void save({ usProvidersAllowed: true });
                }}
              />
            ) : null
          }
        />
        {canEdit ? null : <p className="tv-ai-models-hint">{ADMIN_ONLY_HINT}</p>}
      </Panel>
      {record ? (
        <>
          <Panel caption="Models">
            <SettingRow
              title="Transcription"
              description="What hears new recordings. Recordings already transcribed stay as they are."
              control={
                <ModelMenu
                  label="Transcription model"
                  catalog={TRANSCRIPTION_MODELS}
                  choices={record.transcriptionChoices}
                  value={record.transcription}
                  disabled={locked}
                  onChange={(transcription) => void save({ transcription })}
                />
              }
            />
            <SettingRow
              title="Notes"
              description="What writes notes and names the speakers of new recordings."
              control={
                <ModelMenu
                  label="Notes model"
                  catalog={TEXT_MODELS}
                  choices={record.notesChoices}
                  value={record.notes}
                  disabled={locked}
                  onChange={(notes) => void save({ notes })}
                />
              }
            />
            <SettingRow
              title="Ask Tavrin"
              description={
                record.askChoices.length > 1
                  ? "The models members can pick from in the Ask bar."
                  : "What answers questions in the Ask bar."
              }
              control={
                <ModelMenu
                  multiple
                  label="Models members can pick in Ask"
                  catalog={TEXT_MODELS}
                  choices={record.askChoices}
                  value={record.askModels}
                  fixed={{ key: record.askDefault, note: "Default · always available" }}
                  disabled={locked}
                  onChange={(askModels) => void save({ askModels })}
                />
              }
            />
          </Panel>
          {euOnly ? <p className="tv-ai-models-hint">Turn off EU-only mode to choose other models.</p> : null}
        </>
      ) : null}
      <ConfirmDialog
        open={confirmingEuOnly}
        title="Keep this workspace on Mistral only?"
        lead="New recordings, notes, questions, suggestions and automations will use Mistral, in the EU. What was already done stays as it is."
        cancelLabel="Keep the best models"
        confirmLabel="Use Mistral only"
        confirmVariant="primary"
        onConfirm={() => {
          // Closes the dialog without waiting for the request, so the result or the error shows on
          // the pane itself.
          setConfirmingEuOnly(false);
          void save({ usProvidersAllowed: false });
        }}
        onClose={() => setConfirmingEuOnly(false)}
      />
    </div>
  );
}
