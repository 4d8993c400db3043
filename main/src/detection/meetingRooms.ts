// Which web meeting service an address belongs to, and whether it is one of
// its meeting rooms. The services' host names are settings of the recogniser.

export interface MeetingServiceHosts {
  googleMeet: string;
  zoom: string;
  /** Teams is recognised by either name anywhere in the host. */
  teamsWork: string;
  teamsPersonal: string;
  webex: string;
  whereby: string;
  jitsi: string;
  around: string;
}

export const DEFAULT_MEETING_SERVICE_HOSTS: Readonly<MeetingServiceHosts> = Object.freeze({
  googleMeet: "meet.google.com",
  zoom: "zoom.us",
  teamsWork: "teams.microsoft.com",
  teamsPersonal: "teams.live.com",
  webex: "webex.com",
  whereby: "whereby.com",
  jitsi: "meet.jit.si",
  around: "around.co",
});

/** First path segments of the Google Meet host that are the service's own pages, not rooms. */
export const MEET_NOT_A_ROOM: readonly string[] = Object.freeze([
  "home",
  "landing",
  "about",
  "intl",
  "tel",
  "text",
  "gettingstarted",
]);

/** What an address is not named after any service. */
export const GENERIC_MEETING_NAME = "Meeting";

interface RoomAddress {
  /** Lower-cased. */
  host: string;
  path: string;
  /** Kept in its case; null when the path has no piece. */
  firstSegment: string | null;
}

interface MeetingService {
  name: string;
  onHost(host: string, hosts: MeetingServiceHosts): boolean;
  isRoom(address: RoomAddress): boolean;
}

function onOrUnder(host: string, serviceHost: string): boolean {
  const own = serviceHost.toLowerCase();
  return host === own || host.endsWith(`.${own}`);
}

function hasSegmentOtherThan(address: RoomAddress, excluded: readonly string[]): boolean {
  return address.firstSegment !== null && !excluded.includes(address.firstSegment);
}

const ZOOM_ROOM_SEGMENTS: readonly string[] = ["j", "s", "w", "my", "wc"];
const WEBEX_ROOM_SEGMENTS: readonly string[] = ["meet", "join", "meetings"];

/** In the order both functions try them; the first whose host matches decides. */
const MEETING_SERVICES: readonly MeetingService[] = [
  {
    name: "Google Meet",
    onHost: (host, hosts) => onOrUnder(host, hosts.googleMeet),
    isRoom: (address) => hasSegmentOtherThan(address, MEET_NOT_A_ROOM),
  },
  {
    name: "Zoom",
    onHost: (host, hosts) => onOrUnder(host, hosts.zoom),
    isRoom: (address) => address.firstSegment !== null && ZOOM_ROOM_SEGMENTS.includes(address.firstSegment),
  },
  {
    name: "Microsoft Teams",
    onHost: (host, hosts) =>
      host.includes(hosts.teamsWork.toLowerCase()) || host.includes(hosts.teamsPersonal.toLowerCase()),
    isRoom: (address) => address.path.includes("meetup-join") || address.path.includes("/meet/"),
  },
  {
    name: "Webex",
    onHost: (host, hosts) => onOrUnder(host, hosts.webex),
    isRoom: (address) => address.firstSegment !== null && WEBEX_ROOM_SEGMENTS.includes(address.firstSegment),
  },
  {
    name: "Whereby",
    onHost: (host, hosts) => onOrUnder(host, hosts.whereby),
    isRoom: (address) => hasSegmentOtherThan(address, ["login"]),
  },
  {
    name: "Jitsi",
    onHost: (host, hosts) => onOrUnder(host, hosts.jitsi),
    isRoom: (address) => address.firstSegment !== null,
  },
  {
    name: "Around",
    onHost: (host, hosts) => onOrUnder(host, hosts.around),
    isRoom: (address) => address.firstSegment !== null,
  },
];

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function serviceFor(host: string, hosts: MeetingServiceHosts): MeetingService | null {
  return MEETING_SERVICES.find((service) => service.onHost(host, hosts)) ?? null;
}

/** The web meeting service an address belongs to, by its host alone; "Meeting" for any other. */
export function meetingAppNameFromUrl(
  url: string,
  hosts: MeetingServiceHosts = DEFAULT_MEETING_SERVICE_HOSTS,
): string {
  const parsed = parse(url);
  if (!parsed) return GENERIC_MEETING_NAME;
  return serviceFor(parsed.hostname.toLowerCase(), hosts)?.name ?? GENERIC_MEETING_NAME;
}

/** Whether an https address is a meeting room of the service whose host it is on. */
export function isMeetingRoomUrl(
  url: string,
  hosts: MeetingServiceHosts = DEFAULT_MEETING_SERVICE_HOSTS,
): boolean {
  const parsed = parse(url);
  if (!parsed || parsed.protocol !== "https:") return false;
  const host = parsed.hostname.toLowerCase();
  const path = parsed.pathname;
  const pieces = path
    .replace(/\/+$/, "")
    .split("/")
    .filter((piece) => piece !== "");
  const service = serviceFor(host, hosts);
  return service !== null && service.isRoom({ host, path, firstSegment: pieces[0] ?? null });
}
