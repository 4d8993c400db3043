import { isServiceId } from "@tavrin/types";

export const INTEGRATIONS_CALLBACK_PREFIX = "tavrin://integrations/callback";

export interface IntegrationsCallback {
  status: "connected" | "error";
  templateId: string | null;
  name: string | null;
  /** The state the connection was started with, handed back; none when the link carries none. */
  state: string | null;
}

/** The end of a tool connection in the browser, with the automation template it was made for. */
export function parseIntegrationsCallback(url: string): IntegrationsCallback | null {
  if (typeof url !== "string" || !url.startsWith(INTEGRATIONS_CALLBACK_PREFIX)) return null;
  let query: URLSearchParams;
  try {
    query = new URL(url).searchParams;
  } catch {
    return null;
  }
  const name = (query.get("name") ?? "").trim();
  // The template goes on to the automations pane, which asks the service about it: only an id counts.
  const templateId = query.get("template");
  return {
    status: query.get("status") === "connected" ? "connected" : "error",
    templateId: isServiceId(templateId) ? templateId : null,
    name: name === "" ? null : name,
    state: query.get("state") || null,
  };
}
