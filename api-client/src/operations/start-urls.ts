import { isDevTunnelHostname } from "../core/tunnel";

/** The production hosts of the service's API and of its web application (settings of the build). */
export interface ServiceHosts {
  apiHost: string;
  appHost: string;
}

export const PRODUCTION_HOSTS: Readonly<ServiceHosts> = Object.freeze({
  apiHost: "api.tavrin.app",
  appHost: "app.tavrin.app",
});

export const GOOGLE_START_PATH = "/api/auth/google/start";
export const MICROSOFT_START_PATH = "/api/auth/microsoft/start";

/** The origin of the service's web application, where the browser sign-in pages live. */
export function appOriginFromApiUrl(apiUrl: string, hosts: ServiceHosts = PRODUCTION_HOSTS): string {
  let url: URL;
  try {
    url = new URL(apiUrl);
  } catch {
    return apiUrl.endsWith("/") ? apiUrl.slice(0, -1) : apiUrl;
  }
  if (url.hostname === hosts.apiHost) url.hostname = hosts.appHost;
  return url.origin;
}

/** Whether the start page must be told where the web application is: plain HTTP, or a tunnel. */
export function shouldSendPublicOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return url.protocol === "http:" || isDevTunnelHostname(url.hostname);
  } catch {
    return false;
  }
}

/**
 * A browser sign-in start page. `state`, when given, binds the callback to this sign-in:
 * the service hands it back unchanged and the pages take only a callback that matches.
 */
export function nativeStartUrl(
  apiUrl: string,
  path: string,
  client: string,
  state?: string,
  hosts: ServiceHosts = PRODUCTION_HOSTS,
): string {
  const origin = appOriginFromApiUrl(apiUrl, hosts);
  let address = `${origin}${path}?client=${client}`;
  if (shouldSendPublicOrigin(origin)) address += `&origin=${encodeURIComponent(origin)}`;
  if (state) address += `&state=${encodeURIComponent(state)}`;
  return address;
}

export function googleStartUrl(apiUrl: string, client: string, state?: string): string {
  return nativeStartUrl(apiUrl, GOOGLE_START_PATH, client, state);
}

export function microsoftStartUrl(apiUrl: string, client: string, state?: string): string {
  return nativeStartUrl(apiUrl, MICROSOFT_START_PATH, client, state);
}
