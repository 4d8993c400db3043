/** Domains of developer tunnels that show a warning page unless told not to. */
export const DEV_TUNNEL_SUFFIXES: readonly string[] = [
  ".ngrok.io",
  ".ngrok.app",
  ".ngrok-free.app",
  ".ngrok-free.dev",
  ".trycloudflare.com",
];

export function isDevTunnelHostname(host: string): boolean {
  const lower = host.toLowerCase();
  return DEV_TUNNEL_SUFFIXES.some((suffix) => lower.endsWith(suffix));
}

export function ngrokBypassHeaders(baseUrl: string): Record<string, string> {
  let host: string;
  try {
    host = new URL(baseUrl).hostname;
  } catch {
    return {};
  }
  return isDevTunnelHostname(host) ? { "ngrok-skip-browser-warning": "1" } : {};
}
