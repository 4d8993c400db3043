// The applications that count as meeting applications, and the lookup of a
// process's bundle identifier among them. The host detects them; the settings
// mute them by id and show their names.

export interface MeetingApp {
  /** The main bundle identifier; also what the muted-applications preference stores. */
  id: string;
  name: string;
  /** A process belongs to the row when its bundle identifier begins with one of these. */
  bundlePrefixes: readonly string[];
}

function app(id: string, name: string, ...prefixes: string[]): MeetingApp {
  return Object.freeze({ id, name, bundlePrefixes: Object.freeze(prefixes.length > 0 ? prefixes : [id]) });
}

/** In this order; the order breaks ties between prefixes of equal length. */
export const MEETING_APPS: readonly MeetingApp[] = Object.freeze([
  app("us.zoom.xos", "Zoom"),
  app("com.google.Chrome", "Chrome", "com.google.Chrome", "com.google.Keystone"),
  app("com.google.Chrome.beta", "Chrome Beta"),
  app("com.apple.Safari", "Safari", "com.apple.Safari", "com.apple.WebKit"),
  app("company.thebrowser.Browser", "Arc"),
  app("org.mozilla.firefox", "Firefox"),
  app("com.brave.Browser", "Brave Browser"),
  app("com.microsoft.edgemac", "Microsoft Edge"),
  app("app.zen-browser.zen", "Zen Browser"),
  app("company.thebrowser.dia", "Dia"),
  app("ai.perplexity.comet", "Comet"),
  app("com.openai.atlas", "ChatGPT Atlas"),
  app("com.helium.browser", "Helium"),
  app("com.operasoftware.Opera", "Opera"),
  app("com.vivaldi.Vivaldi", "Vivaldi"),
  // The prefix has no digit, so the older and the newer Teams both belong here.
  app("com.microsoft.teams2", "Microsoft Teams", "com.microsoft.teams"),
  app("com.tencent.meeting", "VooV Meeting"),
  app("com.tinyspeck.slackmacgap", "Slack"),
  app("com.hnc.Discord", "Discord"),
  app("Cisco-Systems.Spark", "Webex", "Cisco-Systems.Spark", "com.cisco.webex"),
  app("com.apple.FaceTime", "FaceTime"),
  app("co.tuple.app", "Tuple", "co.tuple.app", "com.tuple"),
  app("net.whatsapp.WhatsApp", "WhatsApp"),
  app("com.gather.Gather", "Gather"),
  app("com.dialpad.Dialpad", "Dialpad"),
  app("com.aircall.app", "Aircall", "com.aircall"),
  app("com.clickup.desktop-app", "ClickUp", "com.clickup"),
  app("com.larksuite.suite", "Lark", "com.larksuite", "com.bytedance.lark"),
  app("com.8x8.vcc", "8x8 Work", "com.8x8"),
]);

/**
 * The row a bundle identifier belongs to: a plain, case-blind text prefix,
 * the longest one winning and the earlier row between equal lengths.
 */
export function meetingAppForBundleId(bundleId: string | null | undefined): MeetingApp | null {
  if (typeof bundleId !== "string" || bundleId === "") return null;
  const id = bundleId.toLowerCase();
  let best: MeetingApp | null = null;
  let bestLength = 0;
  for (const row of MEETING_APPS) {
    for (const prefix of row.bundlePrefixes) {
      if (prefix.length > bestLength && id.startsWith(prefix.toLowerCase())) {
        best = row;
        bestLength = prefix.length;
      }
    }
  }
  return best;
}
