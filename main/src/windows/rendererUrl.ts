// The address every window loads the page application from; the window's
// kind travels in the query value `window`.

/** "" for no query; the query as given when it starts with "?"; else "?" and the query. */
export function queryPart(query = ""): string {
  if (query === "") return "";
  return query.startsWith("?") ? query : `?${query}`;
}

/** The port of the development page server when a development run names none. */
export const DEFAULT_DEV_PAGE_SERVER = "http://localhost:5173";

/**
 * The development page server: the variable's value when it is set, else the
 * local default in a development run, else none.
 */
export function developmentPageServer(variable: string | undefined, isDev: boolean): string | null {
  if (variable !== undefined) return variable;
  return isDev ? DEFAULT_DEV_PAGE_SERVER : null;
}

export interface PageSource {
  /** The development page server, or null to load the packaged start page. */
  devServer: string | null;
  /** The packaged page application's start page, without a query. */
  startPage: string;
}

export function rendererUrl(source: PageSource, query = ""): string {
  const base = source.devServer ?? source.startPage;
  return `${base}${queryPart(query)}`;
}
