// Where the meeting pop-up stands: near the top right corner of the work area.
import type { Rect } from "../../shell";

export const MEETING_POPUP_WIDTH = 420;
export const MEETING_POPUP_HEIGHT = 120;
export const MEETING_POPUP_MENU_HEIGHT = 224;
export const MEETING_POPUP_INSET = 16;
export const MEETING_POPUP_TOP_INSET = 64;

export function meetingPopupBounds(workArea: Rect, menuOpen: boolean): Rect {
  // The size is clamped before the insets, so neither can push the pop-up out of the work area. A
  // 1440 by 875 area at 0, 25 gives x 1004 and y 89; one 400 wide leaves no side inset.
  const width = Math.min(MEETING_POPUP_WIDTH, workArea.width);
  const height = Math.min(menuOpen ? MEETING_POPUP_MENU_HEIGHT : MEETING_POPUP_HEIGHT, workArea.height);
  return {
    x: workArea.x + workArea.width - width - Math.min(MEETING_POPUP_INSET, workArea.width - width),
    y: workArea.y + Math.min(MEETING_POPUP_TOP_INSET, workArea.height - height),
    width,
    height,
  };
}
