// The gallery of tools that the outside integrations service connects, and their logos.
import { ToolCategory } from "./toolCategories";

/**
 * One tool of the gallery. `slug` is the key for lookups and must be unique in the list; `name`
 * and `description` are texts, and `category` decides which group the tool falls into.
 */
export interface CuratedToolkit {
  slug: string;
  name: string;
  category: ToolCategory;
  description: string;
}

/**
 * Descriptions that several toolkits share. They must stay above the list, which reads them while
 * the module loads; a `const` read before its line has run throws.
 */
const RECAPS = "Send recaps and follow-up emails";
const TASKS = "Turn action items into tasks";
const ISSUES = "File issues from what was decided";
const CHANNEL = "Post summaries to your team channel";
const DEALS = "Attach notes to deals and contacts";
const ARCHIVE = "Archive notes in your knowledge base";

function toolkit(slug: string, name: string, category: ToolCategory, description: string): CuratedToolkit {
  return { slug, name, category, description };
}

/** The gallery, in the order it shows. No toolkit is of the calendar or other kind. */
export const CURATED_TOOLKITS: readonly CuratedToolkit[] = [
  toolkit("gmail", "Gmail", ToolCategory.EMAIL, RECAPS),
  toolkit("outlook", "Outlook", ToolCategory.EMAIL, RECAPS),
  toolkit("todoist", "Todoist", ToolCategory.TASKS, TASKS),
  toolkit("asana", "Asana", ToolCategory.TASKS, TASKS),
  toolkit("googletasks", "Google Tasks", ToolCategory.TASKS, TASKS),
  toolkit("linear", "Linear", ToolCategory.TASKS, ISSUES),
  toolkit("github", "GitHub", ToolCategory.TASKS, ISSUES),
  toolkit("jira", "Jira", ToolCategory.TASKS, ISSUES),
  toolkit("clickup", "ClickUp", ToolCategory.TASKS, TASKS),
  toolkit("trello", "Trello", ToolCategory.TASKS, "Turn action items into cards"),
  toolkit("monday", "Monday", ToolCategory.TASKS, TASKS),
  toolkit("wrike", "Wrike", ToolCategory.TASKS, TASKS),
  toolkit("slack", "Slack", ToolCategory.MESSAGING, CHANNEL),
  toolkit("microsoft_teams", "Microsoft Teams", ToolCategory.MESSAGING, CHANNEL),
  toolkit("discord", "Discord", ToolCategory.MESSAGING, CHANNEL),
  toolkit("whatsapp", "WhatsApp", ToolCategory.MESSAGING, "Send recaps to a chat"),
  toolkit("hubspot", "HubSpot", ToolCategory.CRM, DEALS),
  toolkit("salesforce", "Salesforce", ToolCategory.CRM, DEALS),
  toolkit("pipedrive", "Pipedrive", ToolCategory.CRM, DEALS),
  toolkit("attio", "Attio", ToolCategory.CRM, DEALS),
  toolkit("zoho", "Zoho", ToolCategory.CRM, DEALS),
  toolkit("odoo", "Odoo", ToolCategory.CRM, DEALS),
  toolkit("notion", "Notion", ToolCategory.DOCS, ARCHIVE),
  toolkit("confluence", "Confluence", ToolCategory.DOCS, ARCHIVE),
  toolkit("googledocs", "Google Docs", ToolCategory.DOCS, "File the full note as a document"),
  toolkit("googlesheets", "Google Sheets", ToolCategory.DOCS, "Log action items in a spreadsheet"),
  toolkit("airtable", "Airtable", ToolCategory.DOCS, "Log records from the meeting"),
  toolkit("supabase", "Supabase", ToolCategory.DOCS, "Write records to your database"),
];

/**
 * Built once from the finished list, so it must come after it. If two entries had the same slug,
 * the map would keep the later one while the category filter returned both.
 */
const BY_SLUG = new Map(CURATED_TOOLKITS.map((entry) => [entry.slug, entry]));

/**
 * The slug must match exactly: "googletasks" finds Google Tasks, while "GoogleTasks" gives null.
 * The entry returned is the very object in the list, so changing it would change the gallery.
 */
export function curatedToolkit(slug: string): CuratedToolkit | null {
  return BY_SLUG.get(slug) ?? null;
}

/**
 * Returns a new array in gallery order, empty when no toolkit has the category. For example, EMAIL
 * gives Gmail, then Outlook.
 */
export function toolkitsForCategory(category: ToolCategory): CuratedToolkit[] {
  return CURATED_TOOLKITS.filter((entry) => entry.category === category);
}
