// Which meeting service a room's address belongs to, and what its join button says.
import { isWebAddress } from "@tavrin/types";

const GENERIC = "Meeting";

interface MeetingService {
  /** The service's public meeting host. */
  host: string;
  name: string;
  /** How the host is matched: itself or a subdomain of it, or anywhere inside the address's host. */
  match: "domain" | "contains";
}

/** Tested in this order. Microsoft Teams alone is matched by containment, for its work and personal hosts. */
const MEETING_SERVICES: readonly MeetingService[] = [
  { host: "meet.google.com", name: "Google Meet", match: "domain" },
  { host: "zoom.us", name: "Zoom", match: "domain" },
  { host: "teams.microsoft.com", name: "Microsoft Teams", match: "contains" },
  { host: "teams.live.com", name: "Microsoft Teams", match: "contains" },
  { host: "webex.com", name: "Webex", match: "domain" },
  { host: "whereby.com", name: "Whereby", match: "domain" },
  { host: "meet.jit.si", name: "Jitsi", match: "domain" },
  { host: "around.co", name: "Around", match: "domain" },
];

function matches(host: string, service: MeetingService): boolean {
  if (service.match === "contains") return host.includes(service.host);
  return host === service.host || host.endsWith(`.${service.host}`);
}

export function meetingServiceName(address: string): string {
  let host: string;
  try {
    host = new URL(address).hostname.toLowerCase();
  } catch {
    return GENERIC;
  }
  return MEETING_SERVICES.find((service) => matches(host, service))?.name ?? GENERIC;
}

export function joinMeetingLabel(address: string): string {
  const name = meetingServiceName(address);
  return name === GENERIC ? "Join meeting" : `Join ${name}`;
}

/** The room address when the application may open it (http and https only), else null. */
export function joinableMeetingUrl(address: string | null | undefined): string | null {
  return typeof address === "string" && isWebAddress(address) ? address : null;
}
