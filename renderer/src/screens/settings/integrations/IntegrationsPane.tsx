/*
 * Loads the workspace's integrations and lays them out as gallery tiles grouped by category,
 * followed by the custom servers, under one shared notice and a filter. `refresh` is the single
 * way rows get in: opening the pane, a returned connection, a new connection and a disconnect all
 * go through it, and a ticket number decides which answer may be stored. Tiles and rows report
 * back through `reloadWith`, `refresh` and `showError`, so the pane alone owns the list and the
 * notice.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { api } from "../../../lib";
import {
  IntegrationKind,
  TOOL_CATEGORIES,
  ToolSection,
  TOOL_CATEGORY_LABELS,
  connectFlashNotice,
  returnedToolName,
  connectedRowOf,
  connectedToolNotice,
  dismissOpportunity,
  errorNotice,
  galleryGroupId,
  isConnected,
  readDismissedOpportunities,
  readIntegrationListing,
  successNotice,
  toolkitsForCategory,
} from "../../../integrations";
import type { Integration, PaneNotice, ToolCategory, ToolOpportunity } from "../../../integrations";
import { failureText } from "../../../session/failureText";
import { Button, Empty, Notice, useShownRef } from "../../../ui/controls";
import type { ConnectFlash, PaneFlash } from "../flashes";
import { CustomMcpSection } from "./CustomMcpSection";
import { OpportunityLine } from "./OpportunityLine";
import { ToolkitTile } from "./ToolkitTile";
import "./integrations.css";

type Filter = "all" | "connected";

export interface IntegrationsPaneProps {
  /** The outcome of a connection the browser returned; each `seq` is acted on once. */
  flash: PaneFlash<ConnectFlash> | null;
  /**
   * Called with the flash's `seq` before the reload starts, so it does not mean the load has
   * finished.
   */
  onFlashTaken?: (seq: number) => void;
}

/**
 * Holds no state of its own: `aria-pressed` follows the parent's filter, so exactly one button is
 * pressed.
 */
function FilterToggle({ filter, onChange }: { filter: Filter; onChange: (next: Filter) => void }) {
  return (
    <div className="tv-filter" role="group" aria-label="Filter integrations">
      {(["all", "connected"] as const).map((value) => (
        <button
          key={value}
          type="button"
          className="tv-filter-option"
          aria-pressed={filter === value}
          onClick={() => onChange(value)}
        >
          {value === "all" ? "All" : "Connected"}
        </button>
      ))}
    </div>
  );
}

/**
 * The tools the workspace acts through: the curated gallery, connected through the browser,
 * and the custom MCP servers. Only the answer to the latest load is shown.
 */
export function IntegrationsPane({ flash, onFlashTaken }: IntegrationsPaneProps) {
  // Null until a load has ended; an empty list means it ended with no rows or failed. The
  // connected view depends on this difference.
  const [rows, setRows] = useState<Integration[] | null>(null);
  // Starts true so that the tiles are not disabled, nor the "not configured" notice shown, before
  // the service has answered.
  const [composioConfigured, setComposioConfigured] = useState(true);
  const [opportunities, setOpportunities] = useState<ToolOpportunity[]>([]);
  const [dismissed, setDismissed] = useState<ReadonlySet<ToolCategory>>(() => readDismissedOpportunities());
  const [filter, setFilter] = useState<Filter>("all");
  const [notice, setNotice] = useState<PaneNotice | null>(() =>
    // Before the service's list is back, the gallery names the tool.
    flash?.value.outcome === "connected"
      ? successNotice(connectedToolNotice(returnedToolName(flash.value.toolkit, [])))
      : null,
  );
  const ticket = useRef(0);
  const shown = useShownRef();

  /** Loads the listing; answers its own rows, an empty list when it failed. Never fails. */
  const refresh = useCallback(async (): Promise<Integration[]> => {
    // Each load takes the next number and may write state only while that number is the newest. If
    // load 1 answers after load 2 has started, 1 no longer equals 2 and its rows are dropped, so a
    // slow old answer cannot overwrite a newer one.
    const mine = ++ticket.current;
    const latest = () => shown.current && mine === ticket.current;
    try {
      const listing = readIntegrationListing(await (await api()).listIntegrations());
      if (latest()) {
        setRows(listing.integrations);
        setComposioConfigured(listing.composioConfigured);
        setOpportunities(listing.opportunities);
      }
      // Returned even when a newer load has overtaken this one, because the caller words its
      // notice from the rows it waited for.
      return listing.integrations;
    } catch (failure) {
      if (latest()) {
        // Leaving null behind would keep the connected view blank after a failed first load.
        setRows([]);
        setNotice(errorNotice(failureText(failure, "Could not load your tools.")));
      }
      return [];
    }
  }, [shown]);

  // The pane loads once when it opens. Each returned connection reloads, then says how it
  // ended; one the pane opens with takes the opening load's place.
  const acted = useRef<number | null>(null);
  // Kept in a ref so that later runs of the effect do not count as an opening and load again.
  const opened = useRef(false);
  useEffect(() => {
    const opening = !opened.current;
    opened.current = true;
    // The effect also reruns when `onFlashTaken` changes identity, and a flash with the same `seq`
    // must not be announced twice. Without a fresh flash only the first run loads; a flash later
    // set back to null does nothing.
    if (!flash || acted.current === flash.seq) {
      if (opening) void refresh();
      return;
    }
    // Recorded before the parent is told, so a rerender caused by `onFlashTaken` finds this flash
    // already handled.
    acted.current = flash.seq;
    onFlashTaken?.(flash.seq);
    const { outcome, toolkit } = flash.value;
    void refresh().then((loaded) => {
      // Waits for the load because the tool's name and the wording draw on the loaded rows. Coming
      // last, it replaces the early notice set when the pane opened.
      if (shown.current) setNotice(connectFlashNotice(outcome, returnedToolName(toolkit, loaded), loaded));
    });
  }, [flash, onFlashTaken, refresh, shown]);

  const reloadWith = useCallback(
    (text: string) => {
      // Set before the reload, so that a load failure can still replace it with its error.
      setNotice(successNotice(text));
      void refresh();
    },
    [refresh],
  );
  const showError = useCallback((text: string) => setNotice(errorNotice(text)), []);

  const connected = (rows ?? []).filter(isConnected);
  const customServers = connected.filter((row) => row.kind === IntegrationKind.CUSTOM_MCP);
  const connectedOnly = filter === "connected";
  // Built from the curated catalogue, not from the rows, so the whole gallery can be drawn while
  // `rows` is still null. The connected filter drops tiles without a row, then categories left
  // with no tiles.
  const groups = TOOL_CATEGORIES.map((category) => ({
    category,
    tiles: toolkitsForCategory(category)
      .map((toolkit) => ({ toolkit, integration: connectedRowOf(rows ?? [], toolkit.slug) }))
      .filter((tile) => !connectedOnly || tile.integration !== null),
  })).filter((group) => group.tiles.length > 0);
  const lines = connectedOnly ? [] : opportunities.filter((line) => !dismissed.has(line.category));

  const show = (category: ToolCategory): void => {
    // Finds the group by the same id the gallery gives its container below; a category with no
    // group on screen is simply not scrolled to.
    document.getElementById(galleryGroupId(category))?.scrollIntoView({ behavior: "smooth", block: "start" });
  };
  const dismiss = (category: ToolCategory): void => {
    dismissOpportunity(category);
    // The set is copied because React compares state by reference, and adding to the old one would
    // not redraw the pane.
    setDismissed((now) => new Set([...now, category]));
  };

  let body: ReactNode = null;
  if (connectedOnly && rows === null) {
    // Still loading: showing nothing avoids claiming "Nothing connected yet." before the answer is
    // in.
    body = null;
  } else if (connectedOnly && connected.length === 0) {
    body = (
      <Empty
        title="Nothing connected yet."
        body="Connect a tool from the gallery and Tavrin can act through it."
        action={
          <Button type="button" variant="pill" onClick={() => setFilter("all")}>
            Browse the gallery
          </Button>
        }
      />
    );
  } else {
    body = (
      <>
        {groups.length > 0 ? (
          <ToolSection title="Gallery">
            {composioConfigured ? null : (
              <Notice tone="info">
                The gallery is not configured on this server. You can still connect any MCP server below.
              </Notice>
            )}
            {groups.map((group) => (
              <div key={group.category} id={galleryGroupId(group.category)} className="tv-gallery-group">
                <h4 className="tv-gallery-group-label">{TOOL_CATEGORY_LABELS[group.category]}</h4>
                {group.tiles.map(({ toolkit, integration }) => (
                  <ToolkitTile
                    key={toolkit.slug}
                    toolkit={toolkit}
                    integration={integration}
                    disabled={!composioConfigured}
                    onError={showError}
                    onConnected={() => reloadWith(connectedToolNotice(toolkit.name))}
                    onChanged={refresh}
                  />
                ))}
              </div>
            ))}
          </ToolSection>
        ) : null}
        <CustomMcpSection
          servers={customServers}
          connectedOnly={connectedOnly}
          onError={showError}
          onSuccess={reloadWith}
          onChanged={refresh}
        />
      </>
    );
  }

  return (
    <div className="tv-integrations">
      <header className="tv-integrations-head">
        <h2 className="tv-settings-title">Integrations</h2>
        <FilterToggle filter={filter} onChange={setFilter} />
      </header>
      <p className="tv-integrations-lead">
        Tavrin acts only through the tools you connect here. Every action is proposed on the recording first,
        unless you set an automation to run on its own.
      </p>
      {notice ? <Notice tone={notice.tone}>{notice.text}</Notice> : null}
      {lines.map((line, at) => (
        <OpportunityLine
          key={`${line.category}-${at}`}
          opportunity={line}
          onShow={() => show(line.category)}
          onDismiss={() => dismiss(line.category)}
        />
      ))}
      {body}
    </div>
  );
}
