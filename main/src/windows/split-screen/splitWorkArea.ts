// How a work area is shared between the meeting and the notes: a column of a
// quarter of the width, never narrower than 360 points, on the right.
import type { Rect } from "../../shell";

export const NOTEPAD_MIN_WIDTH = 360;
/** The main window's least height while split, as outside a split. */
export const SPLIT_MIN_HEIGHT = 620;

export interface SplitLayout {
  meeting: Rect;
  notepad: Rect;
}

export function splitWorkArea(workArea: Rect): SplitLayout {
  const notepadWidth = Math.max(NOTEPAD_MIN_WIDTH, Math.round(workArea.width * 0.25));
  const meetingWidth = Math.max(1, workArea.width - notepadWidth);
  return {
    meeting: { x: workArea.x, y: workArea.y, width: meetingWidth, height: workArea.height },
    notepad: {
      x: workArea.x + meetingWidth,
      y: workArea.y,
      width: workArea.width - meetingWidth,
      height: workArea.height,
    },
  };
}
