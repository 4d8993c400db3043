import type { ServerResponse } from "node:http";

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A page of the system browser that leads straight back to the application through a link of
 * its URL scheme, as a provider's page does when it is done; the link also stands as "continue".
 */
export function sendReturnPage(res: ServerResponse, title: string, target: string): void {
  const href = escapeHtml(target);
  const heading = escapeHtml(title);
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${heading}</title>
<meta http-equiv="refresh" content="0;url=${href}"></head>
<body><h1>${heading}</h1><p><a id="continue" href="${href}">Continue to Tavrin</a></p></body></html>
`;
  res.writeHead(200, {
    "Content-Type": "text/html; charset=utf-8",
    "Cache-Control": "no-store",
    "Content-Security-Policy": "default-src 'none'",
    "Referrer-Policy": "no-referrer",
  });
  res.end(html);
}
