/*
 * Reads the workspace's morning email policy once and lets an editor switch it. The switch shows
 * the new value before the service has answered; the answer then replaces it, or a failure brings
 * the earlier record back. Reading and saving share the record and error held by useLoadedRecord.
 */
import { useState } from "react";
import type { WorkspaceDigestPolicy } from "@tavrin/api-client";
import { describeFailure } from "@tavrin/types";
import { api } from "../../../lib";
import { Notice, Switch } from "../../../ui/controls";
import { Panel, SettingRow } from "../Panel";
import { useLoadedRecord } from "../useLoadedRecord";
import type { SectionProps } from "./RetentionSection";

export const DIGEST_TITLE = "Show conversations in members' morning emails";

/** Whether members' morning emails describe the workspace's conversations; the switch moves at once. */
export function DigestPolicySection({ canEdit, onSaved }: SectionProps) {
  const { record, setRecord, settled, error, setError, shown } = useLoadedRecord(
    async (): Promise<WorkspaceDigestPolicy> => (await (await api()).getWorkspaceDigestPolicy()).digest,
    "Could not read the morning email setting.",
  );
  const [saving, setSaving] = useState(false);

  const flip = async (next: boolean): Promise<void> => {
    // Without a record there is nothing to change or return to, and one save at a time keeps the
    // record held below the right one to restore.
    if (!canEdit || !record || next === record.digestDetails || saving) return;
    // Kept for the way back: with digestDetails false, flip(true) shows true at once, and a
    // failure restores false.
    const before = record;
    setRecord({ ...record, digestDetails: next });
    setSaving(true);
    setError(null);
    try {
      const { digest } = await (await api()).setWorkspaceDigestPolicy(next);
      if (!shown.current) return;
      setRecord(digest);
      onSaved();
    } catch (failure) {
      if (!shown.current) return;
      setError(describeFailure(failure, "Could not save the morning email setting."));
      setRecord(before);
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  // Draws nothing until the read settles; after a failed read the panel appears with the error and
  // no switch.
  if (!settled) return null;
  return (
    <>
      {error ? <Notice tone="error">{error}</Notice> : null}
      <Panel caption="Morning email">
        <SettingRow
          title={DIGEST_TITLE}
          description="Off, the email says how many conversations were recorded in this workspace and links to Tavrin, without saying what was said."
          control={
            record ? (
              <Switch
                label={DIGEST_TITLE}
                checked={record.digestDetails}
                disabled={!canEdit || saving}
                onChange={(next) => void flip(next)}
              />
            ) : null
          }
        />
      </Panel>
    </>
  );
}
