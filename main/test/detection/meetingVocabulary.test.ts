/*
 * Pins down the two ways a meeting is recognised: by the bundle id of an application and by the
 * address of a page. The first suite looks ids up in the MEETING_APPS table and checks rules the
 * table itself must keep. The second gives each address to two functions, one naming the service
 * and one deciding whether the address is an actual room, because an address can belong to a
 * service without being a room.
 */
import { describe, expect, it } from "vitest";
import { MEETING_APPS, meetingAppForBundleId } from "@tavrin/types";
import { DEFAULT_MEETING_SERVICE_HOSTS, isMeetingRoomUrl, meetingAppNameFromUrl } from "../../src/detection";

describe("meetingAppForBundleId", () => {
  // The left id is looked up and the right one is the id of the row it must land in. Several rows
  // have prefixes unlike their own id, such as "com.cisco.webexmeetingsapp" for
  // "Cisco-Systems.Spark". A prefix has to match from the first character, so "xus.zoom.xos" finds
  // nothing, and has to match in full, so "us.zoom" finds nothing either.
  it.each([
    // The longest prefix wins, whatever the table order.
    ["com.google.Chrome.beta", "com.google.Chrome.beta"],
    ["com.google.Chrome.beta.helper", "com.google.Chrome.beta"],
    ["com.google.Chrome.helper.renderer", "com.google.Chrome"],
    ["com.google.Chrome", "com.google.Chrome"],
    ["com.google.Keystone.Agent", "com.google.Chrome"],
    // Case is ignored, on both sides.
    ["COM.APPLE.WEBKIT.GPU", "com.apple.Safari"],
    ["com.apple.safari", "com.apple.Safari"],
    ["com.microsoft.teams", "com.microsoft.teams2"],
    ["com.microsoft.teams2", "com.microsoft.teams2"],
    ["com.microsoft.teams2.helper", "com.microsoft.teams2"],
    ["us.zoom.xos", "us.zoom.xos"],
    ["us.zoom.xos.airhost", "us.zoom.xos"],
    ["Cisco-Systems.Spark", "Cisco-Systems.Spark"],
    ["com.cisco.webexmeetingsapp", "Cisco-Systems.Spark"],
    ["com.tuple.helper", "co.tuple.app"],
    ["com.aircall.desktop", "com.aircall.app"],
    ["com.clickup.desktop-app", "com.clickup.desktop-app"],
    ["com.bytedance.lark.helper", "com.larksuite.suite"],
    // A plain text prefix: the dots play no part.
    ["com.8x8vcc", "com.8x8.vcc"],
    ["com.8x8.vcc", "com.8x8.vcc"],
    ["org.mozilla.firefox", "org.mozilla.firefox"],
    ["com.hnc.Discord.helper", "com.hnc.Discord"],
    // No row.
    ["", null],
    ["com.apple.dictation", null],
    ["us.zoom", null],
    ["xus.zoom.xos", null],
    ["com.google.Chrom", null],
  ])("%j belongs to %j", (bundleId, id) => {
    expect(meetingAppForBundleId(bundleId)?.id ?? null).toBe(id);
  });

  it("matches nothing for a missing identifier", () => {
    expect(meetingAppForBundleId(null)).toBeNull();
    expect(meetingAppForBundleId(undefined)).toBeNull();
  });

  // Checked by identity, not equality: a prefix added to one row that is longer than another row's
  // own match would capture that row's id, and muting by id would then reach the wrong
  // application.
  it("finds every row by its own id, so a muted id always names its row", () => {
    for (const row of MEETING_APPS) expect(meetingAppForBundleId(row.id)).toBe(row);
  });

  it("keeps the ids unique and every row with a prefix", () => {
    // Lowered first because lookups ignore case; two ids differing only in case would name the
    // same application.
    const ids = MEETING_APPS.map((row) => row.id.toLowerCase());
    expect(new Set(ids).size).toBe(ids.length);
    // The size is fixed on purpose, so adding or removing a row fails here until this number is
    // changed too.
    expect(MEETING_APPS).toHaveLength(29);
    // A row without prefixes could not be found by any bundle id.
    for (const row of MEETING_APPS) expect(row.bundlePrefixes.length).toBeGreaterThan(0);
  });
});

// Host and path follow different rules. The host ignores case and accepts subdomains only at a
// dot, so "x.meet.google.com" counts and "notmeet.google.com" does not. The path keeps its case:
// "/landing" is a known page of Google Meet, but "/Landing" passes as a room, and Zoom's "/J/123"
// is no room although "/j/123" is.
describe("meeting addresses", () => {
  // address, service name, is a room
  it.each([
    ["https://meet.google.com/abc-defg-hij", "Google Meet", true],
    ["https://meet.google.com/abc-defg-hij/", "Google Meet", true],
    ["https://meet.google.com/", "Google Meet", false],
    ["https://meet.google.com", "Google Meet", false],
    ["https://meet.google.com/landing", "Google Meet", false],
    ["https://meet.google.com/landing/", "Google Meet", false],
    ["https://meet.google.com/Landing", "Google Meet", true],
    ["https://meet.google.com/home?authuser=0", "Google Meet", false],
    ["https://meet.google.com/gettingstarted", "Google Meet", false],
    ["https://MEET.Google.com/abc-defg-hij", "Google Meet", true],
    ["https://x.meet.google.com/abc-defg-hij", "Google Meet", true],
    ["https://notmeet.google.com/abc-defg-hij", "Meeting", false],
    ["http://meet.google.com/abc-defg-hij", "Google Meet", false],
    ["https://zoom.us/j/123456789?pwd=x", "Zoom", true],
    ["https://us02web.zoom.us/j/123456789", "Zoom", true],
    ["https://zoom.us/wc/123/join", "Zoom", true],
    ["https://zoom.us/my/someone", "Zoom", true],
    ["https://zoom.us/", "Zoom", false],
    ["https://zoom.us/pricing", "Zoom", false],
    ["https://zoom.us/J/123", "Zoom", false],
    ["https://fakezoom.us/j/123", "Meeting", false],
    ["https://teams.microsoft.com/l/meetup-join/19%3ameeting_x/0", "Microsoft Teams", true],
    ["https://gov.teams.microsoft.com.example/l/meetup-join/1", "Microsoft Teams", true],
    ["https://teams.live.com/meet/9312345", "Microsoft Teams", true],
    ["https://teams.microsoft.com/l/chat/0/0?users=a", "Microsoft Teams", false],
    ["https://teams.microsoft.com/v2/", "Microsoft Teams", false],
    ["https://acme.webex.com/meet/someone", "Webex", true],
    ["https://acme.webex.com/join/someone", "Webex", true],
    ["https://acme.webex.com/meetings/j.php?MTID=1", "Webex", true],
    ["https://webex.com/", "Webex", false],
    ["https://acme.webex.com/webappng/sites/acme", "Webex", false],
    ["https://whereby.com/team-standup", "Whereby", true],
    ["https://whereby.com/login", "Whereby", false],
    ["https://whereby.com", "Whereby", false],
    ["https://meet.jit.si/SomeRoom", "Jitsi", true],
    ["https://meet.jit.si/", "Jitsi", false],
    ["https://around.co/r/team", "Around", true],
    ["https://around.co", "Around", false],
    ["https://example.com/j/123", "Meeting", false],
    ["ftp://zoom.us/j/1", "Zoom", false],
    ["not an address", "Meeting", false],
    ["", "Meeting", false],
  ])("%j is named %j, room %j", (url, name, room) => {
    expect(meetingAppNameFromUrl(url)).toBe(name);
    expect(isMeetingRoomUrl(url)).toBe(room);
  });

  it("reads the services' hosts from its settings", () => {
    // Only the Jitsi host is replaced; the spread keeps the defaults for the other services.
    const hosts = { ...DEFAULT_MEETING_SERVICE_HOSTS, jitsi: "jitsi.example.org" };
    expect(meetingAppNameFromUrl("https://jitsi.example.org/Room", hosts)).toBe("Jitsi");
    expect(isMeetingRoomUrl("https://jitsi.example.org/Room", hosts)).toBe(true);
    // The setting replaces the default host instead of adding to it, so the usual Jitsi address
    // stops being a room.
    expect(isMeetingRoomUrl("https://meet.jit.si/Room", hosts)).toBe(false);
  });
});
