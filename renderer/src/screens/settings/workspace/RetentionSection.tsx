/*
 * Reads the workspace's audio retention once and saves a new choice of days. Unlike a switch that
 * moves ahead of the service, the select keeps the recorded value while a save runs, so a failure
 * needs no rollback, only a message. The props type declared here also serves the morning email
 * section.
 */
import { useState } from "react";
import type { WorkspaceRetention } from "@tavrin/api-client";
import { describeFailure } from "@tavrin/types";
import { api } from "../../../lib";
import { Notice } from "../../../ui/controls";
import { Panel, SettingRow } from "../Panel";
import { useLoadedRecord } from "../useLoadedRecord";
import { RetentionSelect } from "./RetentionSelect";

export const RETENTION_TEXT =
  "How long the sound file is kept after Tavrin has understood it. Transcripts and everything Tavrin wrote stay either way.";

export interface SectionProps {
  canEdit: boolean;
  onSaved: () => void;
}

/** How long the workspace keeps its audio; a change shows only once the service has taken it. */
export function RetentionSection({ canEdit, onSaved }: SectionProps) {
  const { record, setRecord, settled, error, setError, shown } = useLoadedRecord(
    async (): Promise<WorkspaceRetention> => (await (await api()).getWorkspaceRetention()).retention,
    "Could not read how long audio is kept.",
  );
  const [saving, setSaving] = useState(false);

  const save = async (days: number): Promise<void> => {
    // Picking the value already on record sends nothing, and neither does a second pick during a
    // save.
    if (!canEdit || !record || days === record.audioRetentionDays || saving) return;
    setSaving(true);
    setError(null);
    try {
      const { retention } = await (await api()).setWorkspaceRetention(days);
      if (!shown.current) return;
      // With 30 on record and 90 picked, the select stays at 30, disabled, until this line; it
      // then shows the days in the answer.
      setRecord(retention);
      onSaved();
    } catch (failure) {
      if (shown.current) setError(describeFailure(failure, "Could not save how long audio is kept."));
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  if (!settled) return null;
  // A missing, non-string or blank name becomes "", which drops the "Last changed by" sentence.
  const changedBy = typeof record?.updatedBy === "string" ? record.updatedBy.trim() : "";
  return (
    <>
      {error ? <Notice tone="error">{error}</Notice> : null}
      <Panel caption="Recordings">
        <SettingRow
          title="Keep audio for"
          description={changedBy ? `${RETENTION_TEXT} Last changed by ${changedBy}.` : RETENTION_TEXT}
          control={
            record ? (
              <RetentionSelect
                value={record.audioRetentionDays}
                disabled={!canEdit || saving}
                onChange={(days) => void save(days)}
              />
            ) : null
          }
        />
      </Panel>
    </>
  );
}
