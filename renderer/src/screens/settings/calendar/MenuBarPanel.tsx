import { desktop } from "../../../lib";
import { Switch } from "../../../ui/controls";
import { IconCalendar } from "../../../ui/icons";
import { useSavedValue } from "../general/useSavedValue";
import { Panel, SettingRow } from "../Panel";

const TITLE = "Show my meeting in the menu bar";

/**
 * The host's preference that the menu-bar icon names the next meeting. On until the host answers;
 * a failed write (no bridge included) springs back without a word.
 */
export function MenuBarPanel() {
  const shown = useSavedValue(
    true,
    async (on: boolean) => desktop().setNextMeetingInMenuBar(on),
    async () => desktop().getNextMeetingInMenuBar(),
  );
  return (
    <Panel caption="Menu bar">
      <SettingRow
        title={TITLE}
        icon={<IconCalendar size={20} />}
        description="Its name, and how long until it starts or how long is left, next to the Tavrin icon."
        control={
          <Switch label={TITLE} checked={shown.value} disabled={shown.saving} onChange={shown.change} />
        }
      />
    </Panel>
  );
}
