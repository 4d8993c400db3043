/*
 * Draws one automation as a list row: a mark built from its tools' logos, its name, a line of
 * scope and tools, and the actions to pause or resume, edit and delete it. The row resolves the
 * tools once from the listing and gives that same list to the mark and to the wording, so both
 * describe the same tools. Toggling and deleting share one `useRowRequest`, each handing it a
 * request, `onChanged`, and an error callback with its own text. The row keeps no copy of the
 * playbook, so what it shows follows the props.
 */
import { useMemo } from "react";
import {
  PLAYBOOK_APPROVAL_MODE_LABELS,
  playbookLogoUrls,
  playbookScopeSummary,
  playbookTools,
  readIntegrationIds,
} from "../../../automations";
import type { Playbook } from "../../../automations";
import { LogoPicture, LogoWell } from "../../../integrations";
import type { Integration } from "../../../integrations";
import { api } from "../../../lib";
import type { Folder } from "../../../lib";
import { TwoClickButton, useRowRequest } from "../../../ui/controls";
import { IconGrid } from "../../../ui/icons";

export const COULD_NOT_UPDATE = "Could not update the automation. Try again.";
export const COULD_NOT_DELETE = "Could not delete the automation. Try again.";

/** The tools' logos: the grid icon for none, one logo, or a small diagonal pile of up to four. */
export function PlaybookMark({ tools }: { tools: readonly Integration[] }) {
  // The branches count logo addresses, not tools, so the grid icon also stands in when there are
  // tools but no logo came back for them.
  const logos = playbookLogoUrls(tools);
  if (logos.length === 0) {
    return (
      <LogoWell>
        <IconGrid size={16} aria-hidden="true" />
      </LogoWell>
    );
  }
  if (logos.length === 1) {
    return (
      <LogoWell>
        <LogoPicture url={logos[0]} size={22} />
      </LogoWell>
    );
  }
  // Each logo sits 4 pixels lower and further right than the one before, and above it: the third
  // (`at` = 2) gets top 8, left 8 and zIndex 2. The address is the React key, so the list must not
  // repeat one.
  return (
    <LogoWell>
      <span className="tv-logo-pile" data-count={logos.length}>
        {logos.map((url, at) => (
          <span key={url} className="tv-logo-pile-item" style={{ top: at * 4, left: at * 4, zIndex: at }}>
            <LogoPicture url={url} size={14} />
          </span>
        ))}
      </span>
    </LogoWell>
  );
}

/** "All connected tools", the tools' names, or "A disconnected tool" when none is left. */
export function toolWords(playbook: Pick<Playbook, "integrationIds">, tools: readonly Integration[]): string {
  // The stored ids are checked before `tools`, because no ids means no restriction, while ids
  // without a matching tool mean that the chosen ones are gone. In the other order, a playbook
  // that lost its only tool would read "All connected tools".
  if (readIntegrationIds(playbook.integrationIds).length === 0) return "All connected tools";
  return tools.length > 0 ? tools.map((tool) => tool.displayName).join(", ") : "A disconnected tool";
}

export interface PlaybookRowProps {
  playbook: Playbook;
  folders: readonly Folder[];
  /** Every integration of the listing, of any status. */
  integrations: readonly Integration[];
  onEdit: () => void;
  onChanged: () => Promise<unknown>;
  onError: (text: string) => void;
}

export function PlaybookRow({
  playbook,
  folders,
  integrations,
  onEdit,
  onChanged,
  onError,
}: PlaybookRowProps) {
  const { busy, run } = useRowRequest();
  const tools = playbookTools(playbook, integrations);
  // Folder names by id for the scope summary, rebuilt only when the parent passes another
  // `folders` array.
  const names = useMemo(() => new Map(folders.map((folder) => [folder.id, folder.name])), [folders]);
  const line = `${playbookScopeSummary(playbook, names)} · ${toolWords(playbook, tools)}`;

  // Sends the opposite of the `enabled` prop, so a running playbook sends false.
  const toggle = () =>
    run(
      async () => (await api()).updatePlaybook(playbook.id, { enabled: !playbook.enabled }),
      onChanged,
      () => onError(COULD_NOT_UPDATE),
    );
  const remove = () =>
    run(
      async () => (await api()).deletePlaybook(playbook.id),
      onChanged,
      () => onError(COULD_NOT_DELETE),
    );

  return (
    <div
      className={playbook.enabled ? "tv-playbook tv-list-row" : "tv-playbook tv-list-row is-paused"}
      data-playbook={playbook.id}
    >
      <PlaybookMark tools={tools} />
      <div className="tv-tile-text">
        <p className="tv-tile-name">{playbook.name}</p>
        <p className="tv-tile-description">{line}</p>
      </div>
      <span className="tv-mode-pill">
        {playbook.enabled ? PLAYBOOK_APPROVAL_MODE_LABELS[playbook.approvalMode] : "Paused"}
      </span>
      <div className="tv-tile-actions">
        <button type="button" className="tv-text-button" disabled={busy} onClick={() => void toggle()}>
          {playbook.enabled ? "Pause" : "Resume"}
        </button>
        <button type="button" className="tv-text-button" onClick={onEdit}>
          Edit
        </button>
        <TwoClickButton label="Delete" armedLabel="Delete?" busy={busy} onConfirm={remove} />
      </div>
    </div>
  );
}
