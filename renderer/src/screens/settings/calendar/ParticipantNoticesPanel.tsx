/*
 * Shows the switch for the e-mails that tell participants about recording, with a warning while it
 * is off. The value lives on the signed-in user: a change is sent to the service, the user it
 * answers with goes into the auth context, and the new account value is then adopted by the
 * switch. Switching on calls the save directly, while switching off only opens the dialog, whose
 * confirm button makes the same call.
 */
import { useEffect, useState } from "react";
import type { ReactNode } from "react";
import { api } from "../../../lib";
import { useAuth } from "../../../session/AuthContext";
import { failureText } from "../../../session/failureText";
import { ConfirmDialog, Notice, Switch } from "../../../ui/controls";
import { IconMail, IconMic, IconScale } from "../../../ui/icons";
import { useSavedValue } from "../general/useSavedValue";
import { Panel, SettingRow } from "../Panel";
import { NoticeOffArt } from "./NoticeOffArt";

export const NOTICES_SAVE_FAILED = "Could not change this setting. Try again.";
const TITLE = "Tell participants they will be recorded";

interface Point {
  glyph: ReactNode;
  /**
   * Becomes the end of the glyph's `is-…` class, so a new tone needs a matching style.
   */
  tone: "ember" | "ink" | "green";
  heading: string;
  text: string;
}

/**
 * Headings serve as React keys in the dialog's list and must differ from each other.
 */
const WHY_KEEP_THEM: readonly Point[] = [
  {
    glyph: <IconScale size={16} />,
    tone: "ember",
    heading: "It is the law in most countries",
    text: "Recording people without telling them is illegal almost everywhere.",
  },
  {
    glyph: <IconMail size={16} />,
    tone: "ink",
    heading: "Tavrin stops telling them",
    text: "No more email to participants before your meetings.",
  },
  {
    glyph: <IconMic size={16} />,
    tone: "green",
    heading: "It is up to you, every time",
    text: "Tell everyone before you start recording.",
  },
];

/**
 * The account's setting that the service e-mails the invited people ahead of each meeting.
 * Turning it on saves at once; turning it off waits for a confirmation.
 */
export function ParticipantNoticesPanel() {
  const { user, applyUser } = useAuth();
  // Counts as on while there is no user or the field is absent. `??` replaces only null and
  // undefined, so a stored false stays false.
  const onAccount = user?.participantNotices ?? true;
  const [error, setError] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);

  // Clears the previous error first, so a retry does not run under an old message.
  const notices = useSavedValue(onAccount, async (on: boolean) => {
    setError(null);
    try {
      const answer = await (await api()).updatePreferences({ participantNotices: on });
      applyUser(answer.user);
    } catch (failure) {
      setError(failureText(failure, NOTICES_SAVE_FAILED));
      // Thrown again so that `useSavedValue` learns of the failure. Without this the write would
      // look successful to it, and the switch could stay on a value the service refused.
      throw failure;
    }
  });
  const { adopt } = notices;
  // Follows the account when it changes elsewhere: if the user arrives after the first render with
  // notices off, `onAccount` goes from true to false and the switch is told. Taking `adopt` out of
  // `notices` lets the effect depend on that function alone.
  useEffect(() => adopt(onAccount), [adopt, onAccount]);

  // Taken from the switch's value, not the account's, so the warning and the switch agree during a
  // save.
  const off = !notices.value;
  return (
    <Panel caption="Recording notice" className={off ? "tv-notices-panel is-off" : "tv-notices-panel"}>
      <SettingRow
        title={TITLE}
        icon={<IconMail size={20} />}
        description="Tavrin emails everyone invited, 30 minutes before each meeting on the calendars above, that you record with Tavrin. Replies come to you."
        control={
          <Switch
            label={TITLE}
            checked={notices.value}
            disabled={notices.saving}
            onChange={(on) => (on ? notices.change(true) : setConfirming(true))}
          />
        }
      />
      {off ? (
        <p className="tv-notices-off">
          Participants are not being told they are recorded. Telling them is up to you.
        </p>
      ) : null}
      {error ? <Notice tone="error">{error}</Notice> : null}
      <ConfirmDialog
        open={confirming}
        illustration={<NoticeOffArt />}
        title="Turn off recording notices?"
        lead="We strongly recommend keeping them on."
        cancelLabel="Keep notices on"
        confirmLabel="Turn off, I will tell them"
        onConfirm={() => {
          // The dialog closes without waiting for the save, so a failure shows in the panel behind
          // it. Closing it any other way never calls `change`, and the switch keeps its value.
          setConfirming(false);
          notices.change(false);
        }}
        onClose={() => setConfirming(false)}
      >
        <ul className="tv-notice-points">
          {WHY_KEEP_THEM.map((point) => (
            <li key={point.heading} className="tv-notice-point">
              <span className={`tv-notice-point-glyph is-${point.tone}`}>{point.glyph}</span>
              <span>
                <strong>{point.heading}</strong>
                <span className="tv-notice-point-text">{point.text}</span>
              </span>
            </li>
          ))}
        </ul>
      </ConfirmDialog>
    </Panel>
  );
}
