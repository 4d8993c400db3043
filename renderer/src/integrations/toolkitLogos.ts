// The integrations service's logo endpoint, from which the pages load the toolkits' logos: a build setting.
const configuredLogoOrigin: unknown = import.meta.env.VITE_TAVRIN_TOOL_LOGO_URL;
const DEFAULT_TOOL_LOGO_URL = "https://logos.composio.dev";

export const TOOL_LOGO_URL = (
  typeof configuredLogoOrigin === "string" && configuredLogoOrigin !== ""
    ? configuredLogoOrigin
    : DEFAULT_TOOL_LOGO_URL
).replace(/\/+$/, "");

/** The logo of a toolkit. The slug is one path segment, so no value can reach another address. */
export function composioLogoUrl(slug: string): string {
  return `${TOOL_LOGO_URL}/api/${encodeURIComponent(slug)}`;
}
