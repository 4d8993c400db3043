// The five built-in starting points of a new automation.
import { ToolCategory } from "../integrations";
import { PlaybookApprovalMode } from "./playbooks";

/**
 * A starting point for the editor: initialEditorFields copies the title, instructions and
 * suggested mode into new fields and turns the category into tool ids, so later edits to those
 * fields leave the template as it was. When an existing automation is passed too, the template is
 * ignored.
 */
export interface AutomationTemplate {
  /**
   * Must be unique in the list, since the lookup returns the first match.
   */
  id: string;
  /**
   * Becomes the automation's initial name, which can't be saved if it is blank after trimming.
   */
  title: string;
  /**
   * Not carried into the editor fields, so text the agent must follow belongs in the instructions.
   */
  description: string;
  /** Addressed to the agent; the person may edit them before saving. */
  instructions: string;
  /** The kind of tool it needs. */
  category: ToolCategory;
  suggestedMode: PlaybookApprovalMode;
}

/**
 * The readonly type stops entries being added or replaced through this name, but not writes to an
 * entry's own fields.
 */
export const AUTOMATION_TEMPLATES: readonly AutomationTemplate[] = [
  {
    id: "crm-notes",
    title: "Send the notes to my CRM",
    description: "Finds the matching deal or contact and attaches the meeting notes.",
    instructions:
      "After a conversation with a customer, find the deal or contact it was about and attach the meeting notes to it. " +
      "When several match, pick the one with the most recent activity. When nothing matches, change nothing.",
    category: ToolCategory.CRM,
    suggestedMode: PlaybookApprovalMode.REVIEW,
  },
  {
    id: "email-recap",
    title: "Email a recap to participants",
    description: "Drafts a short recap with decisions and next steps for the people in the room.",
    instructions:
      "After a meeting, prepare a recap e-mail to the participants with the decisions made, who owns what, and the next steps. " +
      "Keep it under 200 words.",
    category: ToolCategory.EMAIL,
    suggestedMode: PlaybookApprovalMode.REVIEW,
  },
  {
    id: "tasks-from-actions",
    title: "Create tasks from action items",
    description: "One task per action item, with the owner and due date when they were said.",
    instructions:
      "After a recording, create one task for each action item in the note. " +
      "Set the assignee and the due date only where they were named in the meeting.",
    category: ToolCategory.TASKS,
    suggestedMode: PlaybookApprovalMode.REVIEW,
  },
  {
    id: "team-summary",
    title: "Post the summary to the team channel",
    description: "Shares a short summary of the conversation where the team already reads.",
    instructions:
      "After a recording, post two or three sentences to the team's shared channel on what was discussed and decided. " +
      "Skip recordings that are plainly personal.",
    category: ToolCategory.MESSAGING,
    suggestedMode: PlaybookApprovalMode.REVIEW,
  },
  {
    id: "archive-notes",
    title: "Archive notes in the knowledge base",
    description: "Files the full note in a chosen space or database, so nothing lives only here.",
    instructions:
      "After a recording, create one page in the knowledge base holding the recording's title, its date and the full note.",
    category: ToolCategory.DOCS,
    suggestedMode: PlaybookApprovalMode.REVIEW,
  },
];

/**
 * Returns the shared list entry, not a copy, so callers must not change it.
 */
export function automationTemplate(id: string | null | undefined): AutomationTemplate | null {
  // The match is exact: "crm-notes" finds the first entry, while "CRM-notes", null or undefined
  // matches none and gives null, which initialEditorFields accepts as no template.
  return AUTOMATION_TEMPLATES.find((template) => template.id === id) ?? null;
}
