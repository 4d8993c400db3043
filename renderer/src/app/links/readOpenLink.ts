import {
  OpenDestination,
  cutOpenLinkQuestion,
  isOpenDestination,
  isServiceId,
  isWorkspaceId,
} from "@tavrin/types";

/** What a `tavrin://open` link asks for; every field may be missing. */
export interface OpenLink {
  workspace?: string;
  to?: OpenDestination;
  id?: string;
  q?: string;
}

export const OPEN_LINK_PREFIX = "tavrin://open";

/** A parsed link query, or a plain map of names to texts. */
export type OpenLinkQuery = URLSearchParams | Readonly<Record<string, string | null | undefined>>;

function valueOf(query: OpenLinkQuery, name: string): string | null {
  const value = query instanceof URLSearchParams ? query.get(name) : query[name];
  // A name without a value counts as absent.
  return typeof value === "string" && value !== "" ? value : null;
}

export function readOpenLink(query: OpenLinkQuery): OpenLink {
  const link: OpenLink = {};
  const workspace = valueOf(query, "workspace");
  if (isWorkspaceId(workspace)) link.workspace = workspace;

  const to = valueOf(query, "to");
  if (!isOpenDestination(to)) return link;
  switch (to) {
    case OpenDestination.RECORDING:
    case OpenDestination.SPEAKERS: {
      const id = valueOf(query, "id");
      return isServiceId(id) ? { ...link, to, id } : link;
    }
    case OpenDestination.ASK: {
      const q = cutOpenLinkQuestion((valueOf(query, "q") ?? "").trim());
      return q === "" ? { ...link, to } : { ...link, to, q };
    }
    case OpenDestination.SHARED_WITH_ME:
    case OpenDestination.INVITATIONS:
    case OpenDestination.CALENDAR:
      return { ...link, to };
    default:
      return assertNever(to);
  }
}

/** The open link in a text, or null for any other text; the scheme is compared exactly. */
export function readTavrinOpenLink(url: string): OpenLink | null {
  if (typeof url !== "string" || !url.startsWith(OPEN_LINK_PREFIX)) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return readOpenLink(parsed.searchParams);
}

/** The workspace an open link names; the gate switches to it. */
export function workspaceOfOpenLink(url: string): string | null {
  return readTavrinOpenLink(url)?.workspace ?? null;
}

function assertNever(value: never): never {
  throw new Error(`Unknown destination: ${String(value)}`);
}
