// Whose media may be paused: never a meeting application's or a browser's,
// and on Windows only known music players'.

/** Owners whose lower-cased text holds one of these are never paused. */
export const SKIP_OWNER_TOKENS: readonly string[] = Object.freeze([
  "zoom",
  "teams",
  "slack",
  "facetime",
  "webex",
  "skype",
  "discord",
  "chrome",
  "chromium",
  "safari",
  "msedge",
  "edgemac",
  "firefox",
  "brave",
  "opera",
  "vivaldi",
  "thebrowser",
]);

/** Process keys of known music players on Windows. */
export const MUSIC_PLAYER_KEYS: readonly string[] = Object.freeze([
  "spotify",
  "music",
  "music.ui",
  "applemusic",
  "itunes",
  "tidal",
  "amazonmusic",
  "youtubemusic",
  "vlc",
  "aimp",
  "foobar2000",
  "winamp",
  "plexamp",
  "deezer",
  "qobuz",
  "mediamonkey",
  "musicbee",
]);

const MUSIC_NAME_PARTS: readonly string[] = [
  "spotify",
  "apple.music",
  "applemusic",
  "itunes",
  "tidal",
  "plexamp",
  "youtubemusic",
];

/** An owner that cannot be learned may be paused. */
export function shouldPauseNowPlayingApp(owner: string | null | undefined): boolean {
  if (owner === null || owner === undefined || owner === "") return true;
  const text = owner.toLowerCase();
  return !SKIP_OWNER_TOKENS.some((token) => text.includes(token));
}

/** A process name reduced to its file name without ".exe", lower-cased. */
export function nowPlayingOwnerKey(name: string): string {
  const segments = name.toLowerCase().replace(/\\/g, "/").split("/");
  const last = segments[segments.length - 1] ?? "";
  return last.endsWith(".exe") ? last.slice(0, -".exe".length) : last;
}

export function isKnownMusicPlayer(name: string): boolean {
  if (MUSIC_PLAYER_KEYS.includes(nowPlayingOwnerKey(name))) return true;
  const text = name.toLowerCase();
  return MUSIC_NAME_PARTS.some((part) => text.includes(part));
}
