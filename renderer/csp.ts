// The pages' Content-Security-Policy: no inline script, no eval, and requests only to
// the page's own origin and the service.

/**
 * Stands in the built page for the service's origin until the build or the host fills it
 * in. A valid source under the reserved ".invalid" name: unfilled, it lets nothing through.
 */
export const API_ORIGIN_PLACEHOLDER = "https://api-origin.tavrin.invalid";

/** The origin of an http(s) address, or null for anything else (so nothing else reaches the policy). */
export function serviceOrigin(apiUrl: string | null | undefined): string | null {
  if (!apiUrl) return null;
  let url: URL;
  try {
    url = new URL(apiUrl);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  return url.origin;
}

/** The policy with the service's origin, or with the placeholder when it is not known yet. */
export function contentSecurityPolicy(apiOrigin: string = API_ORIGIN_PLACEHOLDER): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    // Pictures: our own files, downloaded bytes (blob:), provider pictures given as full https
    // addresses, and the service's own (the stand-in's marks of the gallery's tools).
    `img-src 'self' blob: data: ${apiOrigin} https:`,
    // A recording's audio: fetched bytes (blob:), the service's own address, or the signed https
    // address of its storage, which the player streams from.
    `media-src 'self' blob: ${apiOrigin} https:`,
    "font-src 'self'",
    `connect-src 'self' ${apiOrigin}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-src 'none'",
    "worker-src 'self'",
  ].join("; ");
}

/**
 * Writes the service's origin into a built page. An address that is not http(s) leaves
 * the placeholder, which names no reachable host: requests then reach only the page's
 * own origin.
 */
export function fillApiOrigin(html: string, apiUrl: string | null | undefined): string {
  const origin = serviceOrigin(apiUrl);
  return origin === null ? html : html.split(API_ORIGIN_PLACEHOLDER).join(origin);
}

/** How a built page names the tool-logo endpoint its host serves it with; empty: the build's own. */
const TOOL_LOGOS_META = /<meta name="tavrin-tool-logos" content="[^"]*"\s*\/?>/;

/**
 * Writes the tool-logo endpoint the host was given into a built page. Only an http(s) address
 * is written, whole and escaped; anything else leaves the build's own endpoint.
 */
export function fillToolLogoUrl(html: string, toolLogoUrl: string | null | undefined): string {
  if (!toolLogoUrl || serviceOrigin(toolLogoUrl) === null) return html;
  const escaped = new URL(toolLogoUrl).href
    .replace(/&/g, "&amp;")
    .replace(/"/g, "&quot;")
    .replace(/</g, "&lt;");
  return html.replace(TOOL_LOGOS_META, `<meta name="tavrin-tool-logos" content="${escaped}" />`);
}
