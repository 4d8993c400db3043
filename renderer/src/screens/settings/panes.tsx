// Which pane each section shows, with the inputs the frame hands it.
import type { ReactNode } from "react";
import { AiModelsPane } from "./ai-models";
import { AutomationsPane } from "./automations";
import { CalendarPane } from "./calendar";
import { DevicesPane } from "./devices";
import type { CalendarFlash, ConnectFlash, PaneFlash } from "./flashes";
import { GeneralPane } from "./general";
import { IntegrationsPane } from "./integrations";
import { McpPane } from "./mcp";
import { MembersPane } from "./members";
import { ProfilePane } from "./profile";
import type { SettingsSection } from "./sections";
import { VocabularyPane } from "./vocabulary";
import { CompanyPane } from "./workspace";

export interface PaneInputs {
  /** Raises the "Saved!" pill; for the panes that save to the service. */
  onSaved: () => void;
  calendarFlash: PaneFlash<CalendarFlash> | null;
  connectFlash: PaneFlash<ConnectFlash> | null;
  /** The pane has acted on the connect flash of this `seq`. */
  onConnectFlashTaken: (seq: number) => void;
  /** Each new value makes a new Automations pane. */
  automationsEpoch: number;
}

export const SETTINGS_PANES: Readonly<Record<SettingsSection, (inputs: PaneInputs) => ReactNode>> = {
  general: () => <GeneralPane />,
  profile: ({ onSaved }) => <ProfilePane onSaved={onSaved} />,
  calendar: ({ calendarFlash }) => <CalendarPane flash={calendarFlash} />,
  devices: () => <DevicesPane />,
  integrations: ({ connectFlash, onConnectFlashTaken }) => (
    <IntegrationsPane flash={connectFlash} onFlashTaken={onConnectFlashTaken} />
  ),
  mcp: () => <McpPane />,
  automations: ({ connectFlash, onConnectFlashTaken, automationsEpoch }) => (
    <AutomationsPane key={automationsEpoch} flash={connectFlash} onFlashTaken={onConnectFlashTaken} />
  ),
  workspace: ({ onSaved }) => <CompanyPane onSaved={onSaved} />,
  vocabulary: () => <VocabularyPane />,
  "ai-models": ({ onSaved }) => <AiModelsPane onSaved={onSaved} />,
  members: () => <MembersPane />,
};
