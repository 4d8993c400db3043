// The one line that sums up what the service did for a recording, and the panel's lines.
import { ActionStatus, ActionType, actionInputText } from "./actionRecords";
import type { ActivityEntry, RecordingAction } from "./actionRecords";
import { PART_JOINER, actionDetail, playbookDidNothing } from "./actionText";

/** " in Slack", " in Slack and Linear", " in 3 tools", or nothing. */
export function toolsClause(actions: readonly RecordingAction[]): string {
  const names: string[] = [];
  for (const action of actions) {
    const name = actionInputText(action.input, "integrationName");
    if (name !== null && !names.includes(name)) names.push(name);
  }
  if (names.length === 0) return "";
  if (names.length === 1) return ` in ${names[0]}`;
  if (names.length === 2) return ` in ${names[0]} and ${names[1]}`;
  return ` in ${names.length} tools`;
}

/** "2 things done in Slack and Linear · 1 dismissed"; none for an empty list. */
export function activitySummary(actions: readonly RecordingAction[]): string | null {
  if (actions.length === 0) return null;
  const done = actions.filter(
    (action) =>
      action.status === ActionStatus.COMPLETED &&
      !(action.type === ActionType.PLAYBOOK_RUN && playbookDidNothing(action.output)),
  );
  const running = actions.filter(
    (action) => action.status === ActionStatus.RUNNING || action.status === ActionStatus.PENDING,
  ).length;
  const declined = actions.filter((action) => action.status === ActionStatus.REJECTED).length;
  const parts: string[] = [];
  if (done.length > 0)
    parts.push(`${done.length} ${done.length === 1 ? "thing" : "things"} done${toolsClause(done)}`);
  if (running > 0) parts.push(`${running} still running`);
  if (declined > 0) parts.push(`${declined} dismissed`);
  return parts.length === 0 ? "Nothing needed doing" : parts.join(PART_JOINER);
}

const textOr = (value: unknown) => (typeof value === "string" ? value : "");

/** Actions of one type, status and main line make one entry, in the order of their first. */
export function groupActivity(actions: readonly RecordingAction[]): ActivityEntry[] {
  const entries = new Map<string, ActivityEntry>();
  for (const action of actions) {
    const key = JSON.stringify([textOr(action.type), textOr(action.status), actionDetail(action) ?? ""]);
    const entry = entries.get(key);
    if (entry) entry.count += 1;
    else entries.set(key, { action, count: 1 });
  }
  return [...entries.values()];
}
