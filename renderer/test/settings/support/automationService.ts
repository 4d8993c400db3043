// A fake service for the automations pane: playbooks, folders, learned preferences, and the
// tools of `toolService` for the listing and connections.
import { vi } from "vitest";
import type { Playbook, PlaybookInput } from "../../../src/automations";
import type { Folder } from "../../../src/lib";
import type { Integration } from "../../../src/integrations";
import { toolService } from "./toolService";

/**
 * Enabled, with review required and no condition, unless `fields` says otherwise; the id doubles
 * as the name.
 */
export function playbookOf(id: string, fields: Partial<Playbook> = {}): Playbook {
  return {
    id,
    name: id,
    instructions: `Do ${id}.`,
    integrationIds: [],
    folderIds: [],
    condition: null,
    approvalMode: "REVIEW",
    enabled: true,
    ...fields,
  };
}

export function folderOf(id: string, fields: Partial<Folder> = {}): Folder {
  return { id, name: id, space: "PRIVATE", position: 0, ...fields } as Folder;
}

export function automationService(
  initial: { playbooks?: Playbook[]; folders?: Folder[]; tools?: Integration[] } = {},
) {
  // The tool fake keeps its own state, so its rows are reached through `tools.state`, not through
  // `state`.
  const tools = toolService(initial.tools ?? []);
  const state = {
    playbooks: [...(initial.playbooks ?? [])],
    folders: [...(initial.folders ?? [])],
    preferences: [] as { id: string; sentence: string; kind: string }[],
  };
  // Numbers created playbooks, so the first gets the id `made-1` and the second `made-2`.
  let made = 0;
  const client = {
    ...tools.client,
    listPlaybooks: vi.fn(async () => ({ playbooks: state.playbooks.map((p) => ({ ...p })) })),
    listFolders: vi.fn(async () => ({ folders: [...state.folders] })),
    listSuggestionPreferences: vi.fn(async () => ({ preferences: [...state.preferences] })),
    forgetSuggestionPreference: vi.fn(async (id: string) => {
      // Replaces the array, so tests should read `state.preferences` anew after a call. An unknown
      // id changes nothing.
      state.preferences = state.preferences.filter((p) => p.id !== id);
    }),
    createPlaybook: vi.fn(async (body: PlaybookInput) => {
      // `templateId` belongs to the request only and is kept out of the stored playbook.
      const { templateId: _template, ...fields } = body;
      const playbook = playbookOf(`made-${++made}`, { ...fields, enabled: true });
      state.playbooks.push(playbook);
      return { playbook };
    }),
    updatePlaybook: vi.fn(async (id: string, body: Partial<PlaybookInput> & { enabled?: boolean }) => {
      const found = state.playbooks.find((p) => p.id === id)!;
      // Changes the stored playbook in place, while callers get copies. An id that is not stored
      // makes this throw, so the call rejects.
      Object.assign(found, body);
      return { playbook: { ...found } };
    }),
    deletePlaybook: vi.fn(async (id: string) => {
      state.playbooks = state.playbooks.filter((p) => p.id !== id);
    }),
  };
  return { state, tools, client };
}

export type AutomationService = ReturnType<typeof automationService>;
