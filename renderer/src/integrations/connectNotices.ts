// What the integrations and automations panes say when a tool connection ends.
import { curatedToolkit } from "@tavrin/types";
import { isConnected } from "./integrationRecords";
import type { Integration } from "./integrationRecords";

export const CONNECT_FAILED_NOTICE = "That connection did not go through. Try again.";
export const COULD_NOT_START_CONNECTION = "Could not start the connection. Try again.";

export type NoticeTone = "success" | "error";

export interface PaneNotice {
  tone: NoticeTone;
  text: string;
}

export function successNotice(text: string): PaneNotice {
  return { tone: "success", text };
}

export function errorNotice(text: string): PaneNotice {
  return { tone: "error", text };
}

export function connectedToolNotice(name: string | null | undefined): string {
  const trimmed = (name ?? "").trim();
  return trimmed === ""
    ? "Connected! Tavrin can now use this tool."
    : `${trimmed} is connected! Tavrin can now use this tool.`;
}

/**
 * The name of a returned connection's tool, as the service lists it (its connected row, else its
 * latest row), or the gallery's name before the service lists it at all.
 */
export function returnedToolName(
  toolkit: string | null,
  integrations: readonly Integration[],
): string | null {
  if (!toolkit) return null;
  const rows = integrations.filter((row) => row.provider === toolkit);
  const row = rows.filter(isConnected).at(-1) ?? rows.at(-1);
  return row?.displayName ?? curatedToolkit(toolkit)?.name ?? null;
}

/** Whether a name from a callback link is a connected row's display name or provider, case ignored. */
export function namedToolkitIsConnected(integrations: readonly Integration[], name: string | null): boolean {
  const wanted = (name ?? "").trim().toLowerCase();
  if (wanted === "") return false;
  return integrations.some(
    (row) =>
      isConnected(row) && (row.displayName.toLowerCase() === wanted || row.provider.toLowerCase() === wanted),
  );
}

/**
 * The notice of a returned connection. An "error" link whose tool is connected after all
 * still reads as a success: the browser flow can report a failure for a tool that went through.
 */
export function connectFlashNotice(
  flash: "connected" | "error",
  name: string | null,
  integrations: readonly Integration[],
): PaneNotice {
  if (flash === "connected" || namedToolkitIsConnected(integrations, name)) {
    return successNotice(connectedToolNotice(name));
  }
  return errorNotice(CONNECT_FAILED_NOTICE);
}
