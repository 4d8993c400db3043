import { useState } from "react";
import { joinMeetingLabel, joinableMeetingUrl, meetingServiceName, useCalendar } from "../../calendar";
import { useCapture } from "../../capture";
import { hasDesktopBridge, openWebAddress } from "../../lib";
import { IconGoogleMeet, IconVideo, IconX } from "../../ui/icons";
import "../calendar/calendar.css";

export interface JoinMeetingChipProps {
  hidden: boolean;
}

/** The system browser with the bridge; else a new browser window that gets no hold on this page. */
function openMeetingRoom(address: string): void {
  if (!hasDesktopBridge()) {
    window.open(address, "_blank", "noopener,noreferrer");
    return;
  }
  openWebAddress(address);
}

/**
 * Above the dock while a take records or is paused and the calendar says a
 * meeting with an online room is happening: one click opens the room.
 */
export function JoinMeetingChip({ hidden }: JoinMeetingChipProps) {
  const { happening } = useCalendar();
  const { status } = useCapture();
  // Forgotten with the workspace frame; a later meeting brings the chip back.
  const [dismissed, setDismissed] = useState<string | null>(null);
  const address = joinableMeetingUrl(happening?.meetingUrl);
  const taking = status.state === "recording" || status.state === "paused";
  if (hidden || !taking || !happening || !address || happening.id === dismissed) return null;
  const glyph =
    meetingServiceName(address) === "Google Meet" ? <IconGoogleMeet size={16} /> : <IconVideo size={16} />;
  return (
    <div className="tv-join-chip" role="group" aria-label={happening.title}>
      <button type="button" className="tv-join-chip-join" onClick={() => openMeetingRoom(address)}>
        {glyph}
        <span>{joinMeetingLabel(address)}</span>
      </button>
      <button
        type="button"
        className="tv-join-chip-dismiss"
        aria-label="Dismiss"
        onClick={() => setDismissed(happening.id)}
      >
        <IconX size={14} />
      </button>
    </div>
  );
}
