/*
 * Fixes the rules that decide whose media may be paused. On one side a bundle id is judged by
 * exclusion, so meeting applications and browsers are left alone; on the other a Windows process
 * name is reduced to a key and must belong to a known player.
 */
import { describe, expect, it } from "vitest";
import { isKnownMusicPlayer, nowPlayingOwnerKey, shouldPauseNowPlayingApp } from "../../../src/capture/music";

describe("whose media may be paused", () => {
  // A missing or empty owner counts as pausable, and "ZOOM.US" shows that letter case does not
  // matter.
  it.each<[string | null | undefined, boolean]>([
    ["com.spotify.client", true],
    ["com.apple.Music", true],
    ["com.apple.podcasts", true],
    [null, true],
    [undefined, true],
    ["", true],
    ["us.zoom.xos", false],
    ["com.google.Chrome", false],
    ["com.apple.Safari", false],
    ["company.thebrowser.Browser", false],
    ["com.microsoft.teams2", false],
    ["com.tinyspeck.slackmacgap", false],
    ["com.apple.FaceTime", false],
    ["Cisco-Systems.Spark.webex", false],
    ["com.skype.skype", false],
    ["com.hnc.Discord", false],
    ["org.chromium.Chromium", false],
    ["com.microsoft.edgemac", false],
    ["msedge.exe", false],
    ["org.mozilla.firefox", false],
    ["com.brave.Browser", false],
    ["com.operasoftware.Opera", false],
    ["com.vivaldi.Vivaldi", false],
    ["ZOOM.US", false],
  ])("%j: %s", (owner, pausable) => {
    expect(shouldPauseNowPlayingApp(owner)).toBe(pausable);
  });
});

describe("known music players on Windows", () => {
  // The key is the last path part in lower case without a final ".exe": "C:/Tools/foobar2000.EXE"
  // becomes "foobar2000", while "player.exe.bak" keeps its inner ".exe".
  it.each<[string, string]>([
    ["Spotify.exe", "spotify"],
    ["C:\\Program Files\\VideoLAN\\VLC\\vlc.exe", "vlc"],
    ["C:/Tools/foobar2000.EXE", "foobar2000"],
    ["Music.UI.exe", "music.ui"],
    ["tidal", "tidal"],
    ["player.exe.bak", "player.exe.bak"],
  ])("%j has the key %j", (name, key) => {
    expect(nowPlayingOwnerKey(name)).toBe(key);
  });

  // Sharing a beginning with a player is not enough: "vlc-cache-gen.exe" is refused although
  // "vlc.exe" is known.
  it.each<[string, boolean]>([
    ["Spotify.exe", true],
    ["AppleMusic.exe", true],
    ["Music.UI.exe", true],
    ["C:\\Program Files\\VideoLAN\\VLC\\vlc.exe", true],
    ["MusicBee.exe", true],
    ["SpotifyWebHelper.exe", true],
    ["AppleInc.AppleMusicWin_nzyj5cx40ttqa.exe", true],
    ["TIDALPlayer.exe", true],
    ["notepad.exe", false],
    ["musicmaker.exe", false],
    ["chrome.exe", false],
    ["vlc-cache-gen.exe", false],
  ])("%j: %s", (name, known) => {
    expect(isKnownMusicPlayer(name)).toBe(known);
  });
});
