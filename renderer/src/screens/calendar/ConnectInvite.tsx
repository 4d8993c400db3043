/*
 * Draws the invitation that NextMeetings shows once loading has ended and no calendar is
 * connected. It keeps no state: the button calls onConnect, and the caller decides what opens.
 */
import { meetingsIllustration } from "@tavrin/types";
import { Button } from "../../ui/controls";
import { IconCalendar } from "../../ui/icons";
import { svgPicture } from "../../ui/pictures";
import "./calendar.css";

/**
 * Built once when the module loads, so renders reuse the same image source. The picture is
 * decoration, hence the empty alt text below.
 */
const picture = svgPicture(meetingsIllustration);

export const CONNECT_INVITE_TEXT =
  "Connect your calendar and Tavrin shows what is coming up, offers to record it when it starts, and knows who was invited so the notes name the right people.";

export interface ConnectInviteProps {
  onConnect: () => void;
}

/** The strip's place while no calendar is connected. */
export function ConnectInvite({ onConnect }: ConnectInviteProps) {
  return (
    <section className="tv-connect-invite" aria-label="Connect your calendar">
      <img className="tv-connect-invite-picture" src={picture} alt="" />
      <div className="tv-connect-invite-body">
        <h2 className="tv-connect-invite-title">
          <IconCalendar size={18} />
          <span>See your next meetings here</span>
        </h2>
        <p className="tv-connect-invite-text">{CONNECT_INVITE_TEXT}</p>
        <Button type="button" variant="pill" onClick={onConnect}>
          Connect calendar
        </Button>
      </div>
    </section>
  );
}
