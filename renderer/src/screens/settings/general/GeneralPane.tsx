/*
 * Gathers the general preferences into one pane, with a separate `useSavedValue` behind each
 * stored setting so that one failed write does not disturb the others. The morning e-mail goes
 * through the service and the session's user; the other saved values go through the desktop
 * bridge. A change is shown at once, written, and then replaced by what the write answered or, on
 * failure, by the last stored value. The microphone and updates parts keep their own logic in
 * their components.
 */
import { useEffect } from "react";
import type { ReactNode } from "react";
import {
  DEFAULT_LOCAL_AUTO_DELETE_PERIOD,
  parseLocalAutoDeletePeriod,
  parsePreferenceMutedApps,
} from "@tavrin/types";
import type { LocalAutoDeletePeriod } from "@tavrin/types";
import { api, desktop } from "../../../lib";
import { useAuth } from "../../../session/AuthContext";
import { Button, Switch } from "../../../ui/controls";
import {
  IconClock,
  IconMic,
  IconNotepad,
  IconPause,
  IconPower,
  IconSpeaker,
  IconVideo,
} from "../../../ui/icons";
import { Panel, SettingRow } from "../Panel";
import { UpdatesPane } from "../updates";
import { MeetingAppSelect } from "./MeetingAppSelect";
import { MicrophoneRow } from "./MicrophoneRow";
import { PeriodSelect } from "./PeriodSelect";
import { useSavedValue } from "./useSavedValue";
import type { SavedValue } from "./useSavedValue";
import "./general.css";

interface SwitchRowProps {
  title: string;
  icon?: ReactNode;
  description: ReactNode;
  saved: SavedValue<boolean>;
  children?: ReactNode;
}

/**
 * The switch is disabled while its own write is under way, so a second flip has to wait for the
 * first to settle; the other rows stay usable.
 */
function SwitchRow({ title, icon, description, saved, children }: SwitchRowProps) {
  return (
    <SettingRow
      title={title}
      icon={icon}
      description={description}
      control={<Switch label={title} checked={saved.value} disabled={saved.saving} onChange={saved.change} />}
    >
      {children}
    </SettingRow>
  );
}

/** The switches the host keeps, by the name of their bridge getter and setter. */
type BridgeSwitch =
  | "PauseMusicOnRecord"
  | "OpenNotepadOnRecord"
  | "LiveIndicator"
  | "SplitScreenOnMeeting"
  | "MeetingDetection";

/** A switch kept by the host: on until the host answers, read once and written at each change. */
function useBridgeSwitch(name: BridgeSwitch): SavedValue<boolean> {
  // The name completes both bridge methods: "LiveIndicator" calls `setLiveIndicator` and
  // `getLiveIndicator`. A new switch therefore needs a bridge pair spelled exactly like its entry
  // in `BridgeSwitch`. If the read fails, the switch stays at the initial true.
  return useSavedValue(
    true,
    (on) => desktop()[`set${name}`](on),
    () => desktop()[`get${name}`](),
  );
}

/** The system's login item, as the system reports it after the change. */
async function writeOpenAtLogin(on: boolean): Promise<boolean> {
  // Outside the `try` on purpose of the result: a rejected change must reach `useSavedValue`,
  // which then shows the stored value again.
  await desktop().setOpenAtLogin(on);
  try {
    // The system's answer wins over the request: asking for true and reading back false turns the
    // switch off again. The `await` is needed here, because a bare returned promise would reject
    // outside this `try` and skip the fallback.
    return await desktop().getOpenAtLogin();
  } catch {
    // The change itself went through and only the read-back failed, so the requested value is kept
    // instead of reporting a failed write.
    return on;
  }
}

/** The preferences kept on this Mac, the login item, the morning e-mail, the microphone and updates. */
export function GeneralPane() {
  const { user, applyUser } = useAuth();
  // No user, or a user without the preference, counts as off.
  const accountDigest = user?.dailyDigest ?? false;

  // Has no loader, unlike the values below, because the session's user already carries the
  // preference. The write returns nothing, so `useSavedValue` stores the requested value.
  const digest = useSavedValue(accountDigest, async (on) => {
    const answer = await (await api()).updatePreferences({ dailyDigest: on });
    applyUser(answer.user);
  });
  // `digest` is a new object at each render, but its `adopt` is stable. Depending on the whole
  // object would run the effect below after each render.
  const adoptDigest = digest.adopt;
  // The initial value counts only at the first render, so later changes of the user, such as an
  // answer applied elsewhere, come in here. Adopting sets the stored value alone; a change still
  // being written stays on screen.
  useEffect(() => adoptDigest(accountDigest), [adoptDigest, accountDigest]);

  // The eight reads go out together when the pane is created.
  const period = useSavedValue<LocalAutoDeletePeriod>(
    DEFAULT_LOCAL_AUTO_DELETE_PERIOD,
    (chosen) => desktop().setAutoDeletePeriod(chosen),
    () => desktop().getAutoDeletePeriod().then(parseLocalAutoDeletePeriod),
  );
  const pauseMusic = useBridgeSwitch("PauseMusicOnRecord");
  const openNotepad = useBridgeSwitch("OpenNotepadOnRecord");
  const liveIndicator = useBridgeSwitch("LiveIndicator");
  const splitScreen = useBridgeSwitch("SplitScreenOnMeeting");
  // Also decides whether the list of muted apps is drawn. Switching detection off hides that list
  // but leaves its ids as they are.
  const detection = useBridgeSwitch("MeetingDetection");
  // Each change writes the whole list, not a difference. The select works from `mutedApps.value`,
  // which includes a change still being written, so muting "a" and then "b" sends ["a"] and then
  // ["a", "b"]. The select is not disabled during a write.
  const mutedApps = useSavedValue<string[]>(
    [],
    (ids) => desktop().setMeetingDetectionMutedApps(ids),
    () => desktop().getMeetingDetectionMutedApps().then(parsePreferenceMutedApps),
  );
  // The one value here whose write answers with a read-back, so the switch ends on what the system
  // reports rather than on what was asked.
  const openAtLogin = useSavedValue(true, writeOpenAtLogin, () => desktop().getOpenAtLogin());

  return (
    <div className="tv-general">
      <Panel caption="Notifications">
        <SwitchRow
          title="Morning email"
          description="At 8:00, after a day you recorded: your conversations at a glance, each with a line on what it was and how much was decided, promised and left open."
          saved={digest}
        />
      </Panel>
      <Panel caption="Live indicator">
        <SwitchRow
          title="Show the live indicator"
          icon={<IconMic size={20} />}
          description="A small chip on the edge of the screen while a take is running without your notes in front of you. Hover it for the clock, your notes, and stop."
          saved={liveIndicator}
        />
      </Panel>
      <Panel caption="Notepad">
        <SwitchRow
          title="Open Notepad when recording starts"
          icon={<IconNotepad size={20} />}
          description="Opens your notes so you can write during the meeting. Off, and a take starts without them."
          saved={openNotepad}
        />
        <SwitchRow
          title="Split the screen for meetings"
          icon={<IconNotepad size={20} />}
          description="Puts the meeting on the left and your Notepad on the right, side by side"
          saved={splitScreen}
        />
      </Panel>
      <Panel caption="Recordings">
        <SwitchRow
          title="Pause music when recording starts"
          icon={<IconPause size={20} />}
          description="Pauses Music, Spotify, and other players. Leaves Meet, Zoom, and the browser alone."
          saved={pauseMusic}
        />
        <SettingRow
          title="Auto deletion period for recordings"
          icon={<IconClock size={20} />}
          description="How long this device keeps a copy after Tavrin has the recording."
          control={<PeriodSelect value={period.value} disabled={period.saving} onChange={period.change} />}
        />
        <SwitchRow
          title="Auto-detected meetings"
          icon={<IconVideo size={20} />}
          description="Show a notification when a call is detected. You can mute specific apps below."
          saved={detection}
        >
          {detection.value ? (
            <div className="tv-muted-apps">
              <p className="tv-row-description">
                Don&apos;t notify me when a call is detected in these apps:
              </p>
              <MeetingAppSelect value={mutedApps.value} onChange={mutedApps.change} />
            </div>
          ) : null}
        </SwitchRow>
      </Panel>
      <Panel caption="System settings">
        <SwitchRow
          title="Open Tavrin when you log in"
          icon={<IconPower size={20} />}
          description="Tavrin will open automatically when you log in to your Mac."
          saved={openAtLogin}
        />
        <MicrophoneRow />
        <SettingRow
          title="System audio"
          icon={<IconSpeaker size={20} />}
          description="Other people on the call. No meeting bot."
          control={
            <Button
              type="button"
              variant="pill"
              onClick={() =>
                void desktop()
                  .openSystemSettings("screen")
                  .catch(() => undefined)
              }
            >
              Open Settings
            </Button>
          }
        />
      </Panel>
      <Panel caption="Updates">
        <UpdatesPane />
      </Panel>
    </div>
  );
}
