/*
 * Offers the buttons that connect a calendar account, inside one of two panels: one for the first
 * account, one for further accounts. Both panels pass the same providers and connector through and
 * differ in wording and in the verb on the buttons. The connector's single attempt decides which
 * button shows progress, which are disabled and whether Cancel appears.
 */
import { DIRECTORY_PROVIDER_LABELS } from "@tavrin/types";
import type { CalendarConnector } from "../../../calendar";
import { Button, Notice } from "../../../ui/controls";
import { IconCalendar } from "../../../ui/icons";
import { PROVIDERS } from "./providers";
import type { ConnectableProviders } from "./providers";
import { ProviderMark } from "./ProviderMark";

export interface ProviderButtonsProps {
  providers: ConnectableProviders;
  connector: CalendarConnector;
  /**
   * First word of each button, placed before the provider's label in both the visible text and the
   * accessible name.
   */
  verb: string;
}

/** One button per provider the service offers; while one opens, a Cancel beside it. */
export function ProviderButtons({ providers, connector, verb }: ProviderButtonsProps) {
  // Filtering `PROVIDERS` keeps its fixed order, Google before Microsoft, whatever order the flags
  // come in.
  const available = PROVIDERS.filter((provider) => providers[provider]);
  if (available.length === 0) {
    return <Notice tone="info">Calendars are not configured on this server yet.</Notice>;
  }
  // While Google is being added, its button is busy, Microsoft's is disabled and Cancel appears.
  // During a reconnect `loginHint` holds an address, so `opening` is null: all the buttons are
  // disabled, none shows progress, and there is no Cancel here.
  const { busy } = connector;
  // A reconnect belongs to its account's row, not to these buttons.
  const opening = busy !== null && busy.loginHint === null ? busy.provider : null;
  return (
    <div className="tv-provider-buttons">
      {available.map((provider) => {
        const label = `${verb} ${DIRECTORY_PROVIDER_LABELS[provider]}`;
        // `connect` gets no address here, whereas an account's Reconnect passes its own; that is
        // how the two kinds of attempt are told apart.
        return (
          <Button
            key={provider}
            type="button"
            variant="pill"
            aria-label={label}
            busy={opening === provider}
            disabled={busy !== null && opening !== provider}
            onClick={() => void connector.connect(provider)}
          >
            <ProviderMark provider={provider} size="small" />
            {label}
          </Button>
        );
      })}
      {opening !== null ? (
        <Button type="button" variant="ghost" onClick={connector.cancel}>
          Cancel
        </Button>
      ) : null}
    </div>
  );
}

interface PanelProps {
  providers: ConnectableProviders;
  connector: CalendarConnector;
}

/** The pane's only panel while no account is connected. */
export function ConnectPanel({ providers, connector }: PanelProps) {
  return (
    <section className="tv-calendar-connect" aria-label="Connect your calendar">
      <span className="tv-calendar-connect-glyph">
        <IconCalendar size={22} />
      </span>
      <h3 className="tv-calendar-panel-title">Connect your calendar</h3>
      <p className="tv-calendar-panel-text">
        See your next meetings in the inbox, and let Tavrin know who was invited so the notes name the right
        people. Google or Microsoft, and as many accounts as you use.
      </p>
      <ProviderButtons providers={providers} connector={connector} verb="Connect" />
    </section>
  );
}

/**
 * Shown below the connected accounts, so from the first one until the pane reaches its account
 * limit.
 */
export function AddAccountPanel({ providers, connector }: PanelProps) {
  return (
    <section className="tv-calendar-add" aria-label="Add another calendar account">
      <h3 className="tv-calendar-panel-title">Add another calendar account</h3>
      <p className="tv-calendar-panel-text">
        A work and a personal calendar, say. A meeting on both shows up once.
      </p>
      <ProviderButtons providers={providers} connector={connector} verb="Add" />
    </section>
  );
}
