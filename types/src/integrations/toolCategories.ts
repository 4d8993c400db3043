// The kinds of outside tool that Tavrin can act through, with their labels.

export const ToolCategory = {
  EMAIL: "email",
  TASKS: "tasks",
  CALENDAR: "calendar",
  MESSAGING: "messaging",
  CRM: "crm",
  DOCS: "docs",
  OTHER: "other",
} as const;
export type ToolCategory = (typeof ToolCategory)[keyof typeof ToolCategory];

export const TOOL_CATEGORIES: readonly ToolCategory[] = [
  ToolCategory.EMAIL,
  ToolCategory.TASKS,
  ToolCategory.CALENDAR,
  ToolCategory.MESSAGING,
  ToolCategory.CRM,
  ToolCategory.DOCS,
  ToolCategory.OTHER,
];

export const TOOL_CATEGORY_LABELS: Readonly<Record<ToolCategory, string>> = {
  email: "Email",
  tasks: "Tasks",
  calendar: "Calendar",
  messaging: "Messaging",
  crm: "CRM",
  docs: "Docs",
  other: "Other",
};

export function isToolCategory(value: unknown): value is ToolCategory {
  return typeof value === "string" && (TOOL_CATEGORIES as readonly string[]).includes(value);
}

/**
 * "a CRM tool", "an email tool", "a tasks tool": an acronym keeps its capitals and takes "a";
 * any other label is lowered and takes "an" before a vowel.
 */
export function toolPhrase(category: ToolCategory): string {
  const label = TOOL_CATEGORY_LABELS[category];
  if (label === label.toUpperCase()) return `a ${label} tool`;
  const article = /^[aeiou]/i.test(label) ? "an" : "a";
  return `${article} ${label.toLowerCase()} tool`;
}
