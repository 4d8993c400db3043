// The logos of the tools an action goes through.
import { PLAYBOOK_LOGO_CAP, playbookLogoUrls, playbookTools } from "../automations";
import { composioLogoUrl, isCustomMcpProvider } from "../integrations";
import { isRecord } from "../lib/isRecord";
import { ActionType, actionInputText } from "./actionRecords";
import type { RecordingAction, ToolCatalog } from "./actionRecords";

/** A gallery toolkit's logo; a custom MCP server ("mcp:…") has none. */
export function galleryLogoUrl(provider: unknown): string | null {
  if (typeof provider !== "string") return null;
  const slug = provider.trim();
  if (slug === "" || isCustomMcpProvider(slug)) return null;
  return composioLogoUrl(slug);
}

/** The members of a list that are texts with something in them, untrimmed. */
export function readStringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === "string" && entry.trim() !== "");
}

/** Each provider's logo once, in order, at most four. */
export function uniqueGalleryLogoUrls(providers: readonly string[]): string[] {
  const urls: string[] = [];
  for (const provider of providers) {
    if (urls.length >= PLAYBOOK_LOGO_CAP) break;
    const url = galleryLogoUrl(provider);
    if (url !== null && !urls.includes(url)) urls.push(url);
  }
  return urls;
}

/** The logos recorded with the action itself. */
export function actionToolLogoUrls(action: RecordingAction): string[] {
  if (action.type === ActionType.EXTERNAL_TOOL_CALL) {
    const url = galleryLogoUrl(isRecord(action.input) ? action.input.provider : undefined);
    return url === null ? [] : [url];
  }
  if (action.type === ActionType.PLAYBOOK_RUN)
    return uniqueGalleryLogoUrls(readStringList(isRecord(action.input) ? action.input.providers : undefined));
  return [];
}

/**
 * An automation run shows the logos of its automation's present tools; the providers recorded
 * with the run serve only when the automation is gone or its tools have no logos.
 */
export function resolveActionToolLogoUrls(
  action: RecordingAction,
  catalog: ToolCatalog | null | undefined,
): string[] {
  if (action.type === ActionType.PLAYBOOK_RUN && catalog) {
    const id = actionInputText(action.input, "playbookId");
    const playbook = id === null ? undefined : catalog.playbooks.find((entry) => entry.id === id);
    if (playbook) {
      const urls = playbookLogoUrls(playbookTools(playbook, catalog.integrations));
      if (urls.length > 0) return urls;
    }
  }
  return actionToolLogoUrls(action);
}
