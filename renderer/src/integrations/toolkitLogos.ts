// The integrations service's logo endpoint, from which the pages load the toolkits' logos: the one
// the host serves the pages with (the stand-in service's own marks), else a setting of the build.
const configuredLogoOrigin: unknown = import.meta.env.VITE_TAVRIN_TOOL_LOGO_URL;
const DEFAULT_TOOL_LOGO_URL = "https://logos.composio.dev";

/** The build's own endpoint. */
export const TOOL_LOGO_URL = (
  typeof configuredLogoOrigin === "string" && configuredLogoOrigin !== ""
    ? configuredLogoOrigin
    : DEFAULT_TOOL_LOGO_URL
).replace(/\/+$/, "");

/** The endpoint the host wrote into the page, when it wrote a web address there. */
function servedLogoUrl(): string | null {
  if (typeof document === "undefined") return null;
  const meta = document.querySelector<HTMLMetaElement>('meta[name="tavrin-tool-logos"]');
  const value = meta?.content.trim() ?? "";
  return /^https?:\/\//i.test(value) ? value.replace(/\/+$/, "") : null;
}

/** The endpoint in use: the page's own, else the build's. */
export function toolLogoUrl(): string {
  return servedLogoUrl() ?? TOOL_LOGO_URL;
}

/** The logo of a toolkit. The slug is one path segment, so no value can reach another address. */
export function composioLogoUrl(slug: string): string {
  return `${toolLogoUrl()}/api/${encodeURIComponent(slug)}`;
}
