// What the automation editor holds, where it starts from, and the body it saves.
import { toolPhrase } from "@tavrin/types";
import type { Folder } from "../lib";
import { bySpaceThenPosition } from "../lib";
import type { Integration } from "../integrations";
import type { AutomationTemplate } from "./automationTemplates";
import { PlaybookApprovalMode } from "./playbooks";
import type { Playbook, PlaybookInput } from "./playbooks";
import { compatibleIntegrations } from "./playbookTools";

export interface EditorFields {
  name: string;
  instructions: string;
  integrationIds: string[];
  folderIds: string[];
  condition: string;
  approvalMode: PlaybookApprovalMode;
}

/** From the automation being edited, else from its template, else blank. */
export function initialEditorFields(
  template: AutomationTemplate | null,
  playbook: Playbook | null,
  connected: readonly Integration[],
): EditorFields {
  if (playbook) {
    return {
      name: playbook.name,
      instructions: playbook.instructions,
      integrationIds: [...playbook.integrationIds],
      folderIds: [...playbook.folderIds],
      condition: playbook.condition ?? "",
      approvalMode: playbook.approvalMode,
    };
  }
  if (template) {
    return {
      name: template.title,
      instructions: template.instructions,
      integrationIds: compatibleIntegrations(template, connected).map((row) => row.id),
      folderIds: [],
      condition: "",
      approvalMode: template.suggestedMode,
    };
  }
  return {
    name: "",
    instructions: "",
    integrationIds: [],
    folderIds: [],
    condition: "",
    approvalMode: PlaybookApprovalMode.REVIEW,
  };
}

export function canSaveFields(fields: EditorFields): boolean {
  return fields.name.trim() !== "" && fields.instructions.trim() !== "";
}

/** The save's body. Only a new automation made from a template names it. */
export function playbookInputOf(fields: EditorFields, templateId: string | null): PlaybookInput {
  const condition = fields.condition.trim();
  return {
    name: fields.name.trim(),
    instructions: fields.instructions.trim(),
    integrationIds: [...fields.integrationIds],
    folderIds: [...fields.folderIds],
    condition: condition === "" ? null : condition,
    approvalMode: fields.approvalMode,
    ...(templateId === null ? {} : { templateId }),
  };
}

/** Adds the id at the end when absent, removes it when present. */
export function toggleId(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((entry) => entry !== id) : [...ids, id];
}

/** Private folders before the team's, each space in its own order. */
export function folderChipOrder(folders: readonly Folder[]): Folder[] {
  return [...folders].sort(bySpaceThenPosition);
}

/** The list view's word after a save. */
export function savedPlaybookNotice(saved: Pick<Playbook, "name" | "folderIds">, created: boolean): string {
  const name = `\u201C${saved.name}\u201D`;
  if (!created) return `${name} is updated.`;
  return saved.folderIds.length > 0
    ? `${name} is on. File a recording in one of its folders to run it.`
    : `${name} is on. It runs after each new recording.`;
}

export function toolChoiceLead(template: Pick<AutomationTemplate, "category">): string {
  return `This automation needs ${toolPhrase(template.category)}. Sign in with the tool itself; Tavrin never sees the password.`;
}
