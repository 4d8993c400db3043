// Which actions need the user, and which held suggestions of one tool share a card.
import type { ToolCategory } from "@tavrin/types";
import { curatedToolkit } from "../integrations";
import { isRecord } from "../lib/isRecord";
import { ActionStatus, ActionType, ExternalCallOrigin, actionInputText } from "./actionRecords";
import type { RecordingAction, SuggestionCard } from "./actionRecords";
import { actionWhy } from "./actionText";

/** Held actions and failed ones wait for the user. */
export function actionNeedsYou(action: RecordingAction): boolean {
  return action.status === ActionStatus.AWAITING_CONFIRMATION || action.status === ActionStatus.FAILED;
}

/** One pass, order kept; a status of a newer service counts as activity. */
export function partitionActions(actions: readonly RecordingAction[]): {
  needsYou: RecordingAction[];
  activity: RecordingAction[];
} {
  const needsYou: RecordingAction[] = [];
  const activity: RecordingAction[] = [];
  for (const action of actions) (actionNeedsYou(action) ? needsYou : activity).push(action);
  return { needsYou, activity };
}

/** The provider of a held suggestion, the only kind of action that joins a group. */
export function suggestionProvider(action: RecordingAction): string | null {
  if (action.type !== ActionType.EXTERNAL_TOOL_CALL) return null;
  if (action.status !== ActionStatus.AWAITING_CONFIRMATION) return null;
  if (!isRecord(action.input) || action.input.origin !== ExternalCallOrigin.SUGGESTION) return null;
  return actionInputText(action.input, "provider");
}

/** The singular and plural noun of a group's title, by the kind of tool. */
export const GROUP_NOUNS: Readonly<Record<ToolCategory, readonly [string, string]>> = {
  tasks: ["task", "tasks"],
  email: ["email", "emails"],
  docs: ["page", "pages"],
  crm: ["update", "updates"],
  messaging: ["message", "messages"],
  calendar: ["thing", "things"],
  other: ["thing", "things"],
};

/** "3 tasks for you in Linear". */
export function suggestionGroupTitle(count: number, category: ToolCategory | null, name: string): string {
  const [one, many] = GROUP_NOUNS[category ?? "other"];
  return `${count} ${count === 1 ? one : many} for you in ${name}`;
}

/**
 * The needs-you cards in list order: two or more held suggestions of one provider make one
 * group card where the first of them stood; everything else stands alone.
 */
export function groupSuggestions(actions: readonly RecordingAction[]): SuggestionCard[] {
  const byProvider = new Map<string, RecordingAction[]>();
  for (const action of actions) {
    const provider = suggestionProvider(action);
    if (provider === null) continue;
    const members = byProvider.get(provider);
    if (members) members.push(action);
    else byProvider.set(provider, [action]);
  }
  const cards: SuggestionCard[] = [];
  for (const action of actions) {
    const provider = suggestionProvider(action);
    const members = provider === null ? undefined : byProvider.get(provider);
    if (provider === null || !members || members.length < 2) {
      cards.push({ kind: "single", key: action.id, action });
      continue;
    }
    if (members[0] !== action) continue;
    const integrationName = actionInputText(action.input, "integrationName") ?? provider;
    const category = actionWhy(action)?.category ?? curatedToolkit(provider)?.category ?? null;
    cards.push({
      kind: "group",
      key: `group:${provider}`,
      provider,
      integrationName,
      category,
      title: suggestionGroupTitle(members.length, category, integrationName),
      actions: members,
    });
  }
  return cards;
}
