// The AppleScript texts that move a meeting window. Names and identifiers go
// in only as escaped string literals and numbers only as whole points, so no
// value can change what a script does.
import type { Rect } from "../../shell";
import { appleScriptString } from "../../system/osascript";

/** The applications tiled through their own scripting, by meeting-application id. */
export const SCRIPTABLE_APPS: Readonly<Record<string, string>> = Object.freeze({
  "com.google.Chrome": "Google Chrome",
  "com.google.Chrome.beta": "Google Chrome Beta",
  "com.apple.Safari": "Safari",
  "com.brave.Browser": "Brave Browser",
  "com.microsoft.edgemac": "Microsoft Edge",
});

/** What a meeting window's label contains: the word, or Google Meet's host name. */
export const MEETING_LABEL_WORD = "Meet";
export const MEETING_HOST_NAME = "meet.google.com";

function point(value: number): string {
  const rounded = Math.round(value);
  return String(Number.isFinite(rounded) ? rounded : 0);
}

/** The meeting area as an AppleScript rectangle {left, top, right, bottom}. */
export function chromeBounds(bounds: Rect): string {
  return `{${point(bounds.x)}, ${point(bounds.y)}, ${point(bounds.x + bounds.width)}, ${point(bounds.y + bounds.height)}}`;
}

const labelTest = (name: string): string =>
  `${name} contains ${appleScriptString(MEETING_LABEL_WORD)} or ${name} contains ${appleScriptString(MEETING_HOST_NAME)}`;

/** Spoken to the application itself: the window that shows the meeting, else the front one. */
export function appTileScript(appName: string, bounds: Rect): string {
  return [
    `tell application ${appleScriptString(appName)}`,
    `  if (count of windows) is 0 then return "false"`,
    `  set picked to missing value`,
    `  repeat with candidate in windows`,
    `    set label to ""`,
    `    try`,
    `      set label to (title of candidate) as text`,
    `    end try`,
    `    if label is "" then`,
    `      try`,
    `        set label to (name of candidate) as text`,
    `      end try`,
    `    end if`,
    `    if ${labelTest("label")} then`,
    `      set picked to contents of candidate`,
    `      exit repeat`,
    `    end if`,
    `  end repeat`,
    `  if picked is missing value then set picked to window 1`,
    `  set bounds of picked to ${chromeBounds(bounds)}`,
    `  return "true"`,
    `end tell`,
  ].join("\n");
}

/**
 * Spoken to System Events: the processes of the bundle id (or of ids under it),
 * the first window that shows the meeting or else the first process's front
 * window, out of full screen and into the meeting area.
 */
export function systemEventsTileScript(bundleId: string, bounds: Rect): string {
  const id = appleScriptString(bundleId);
  const under = appleScriptString(`${bundleId}.`);
  return [
    `tell application "System Events"`,
    `  set candidates to (every process whose bundle identifier is ${id} or bundle identifier starts with ${under})`,
    `  set target to missing value`,
    `  set meetingWindow to missing value`,
    `  repeat with candidate in candidates`,
    `    set candidateWindows to {}`,
    `    try`,
    `      set candidateWindows to windows of candidate`,
    `    end try`,
    `    if target is missing value and (count of candidateWindows) > 0 then set target to contents of candidate`,
    `    repeat with shown in candidateWindows`,
    `      set label to ""`,
    `      try`,
    `        set label to (name of shown) as text`,
    `      end try`,
    `      if ${labelTest("label")} then`,
    `        set meetingWindow to contents of shown`,
    `        set target to contents of candidate`,
    `        exit repeat`,
    `      end if`,
    `    end repeat`,
    `    if meetingWindow is not missing value then exit repeat`,
    `  end repeat`,
    `  if target is missing value then return "false"`,
    `  set frontmost of target to true`,
    `  if meetingWindow is missing value then`,
    `    if (count of windows of target) is 0 then return "false"`,
    `    set meetingWindow to window 1 of target`,
    `  end if`,
    `  try`,
    `    set value of attribute "AXFullScreen" of meetingWindow to false`,
    `  end try`,
    `  set position of meetingWindow to {${point(bounds.x)}, ${point(bounds.y)}}`,
    `  set size of meetingWindow to {${point(bounds.width)}, ${point(bounds.height)}}`,
    `  return "true"`,
    `end tell`,
  ].join("\n");
}
