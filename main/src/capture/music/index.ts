export * from "./nowPlayingQuery";
export * from "./nowPlayingRules";
export * from "./pauseNowPlaying";
export * from "./windowsNowPlaying";
