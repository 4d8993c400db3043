// The round mark of an action: its tools' logos, else its type's icon, with a badge for how it ended.
import { useState } from "react";
import type { ComponentType } from "react";
import { isWebAddress } from "@tavrin/types";
import { ActionStatus, isActionType, resolveActionToolLogoUrls } from "../../../actions";
import type { RecordingAction, ToolCatalog, ActionType } from "../../../actions";
import { IconCheck, IconFileText, IconGrid, IconLink, IconX, IconZap } from "../../../ui/icons";
import type { SvgIconProps } from "../../../ui/icons";

/**
 * The `Record` type demands an icon for each `ActionType`, so adding a type without one fails to
 * compile.
 */
export const ACTION_ICON: Readonly<Record<ActionType, ComponentType<SvgIconProps>>> = {
  ADD_TO_INBOX: IconFileText,
  CREATE_NOTE: IconFileText,
  EXTERNAL_TOOL_CALL: IconZap,
  CONNECT_NUDGE: IconLink,
  PLAYBOOK_RUN: IconGrid,
};

/** A type of a newer service: the mark of an action in a tool, the most general one. */
const UNKNOWN_TYPE_ICON = IconZap;

export interface ActionGlyphProps {
  action: RecordingAction;
  catalog?: ToolCatalog;
  compact?: boolean;
}

/** Decorative: hidden from assistive technology, its pictures without alternative text. */
export function ActionGlyph({ action, catalog, compact = false }: ActionGlyphProps) {
  // Addresses whose picture did not load. The set lives as long as the mounted glyph, so a failed
  // logo is not tried again until the glyph is mounted anew.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  // Filtering before the layout is chosen lets the mark fall back by itself: with two logos and
  // one failure the other is drawn alone at 24 pixels, or 16 when compact, and with both gone the
  // type's icon appears.
  const logos = resolveActionToolLogoUrls(action, catalog).filter(
    (url) => isWebAddress(url) && !failed.has(url),
  );
  // Copies the set because React skips a render when it gets the same object back. Starting from
  // `before` keeps both addresses when two pictures fail together.
  const drop = (url: string) => setFailed((before) => new Set(before).add(url));
  // The guard keeps an unknown type from looking up an undefined component, which React could not
  // render.
  const Icon = isActionType(action.type) ? ACTION_ICON[action.type] : UNKNOWN_TYPE_ICON;
  const picture = (url: string, size: number) => (
    <img
      key={url}
      src={url}
      width={size}
      height={size}
      alt=""
      referrerPolicy="no-referrer"
      draggable={false}
      onError={() => drop(url)}
    />
  );

  // The class uses the lowercased type, so `CREATE_NOTE` gives `tv-action-glyph--create_note`, and
  // a type that is not a string gives `other`. Only completed and rejected actions carry a badge.
  return (
    <span
      className={`tv-action-glyph tv-action-glyph--${typeof action.type === "string" ? action.type.toLowerCase() : "other"}${compact ? " is-compact" : ""}`}
      aria-hidden="true"
      data-logos={logos.length}
    >
      {logos.length === 1 ? (
        picture(logos[0]!, compact ? 16 : 24)
      ) : logos.length > 1 ? (
        <span className="tv-action-glyph-pile" data-count={logos.length}>
          {logos.map((url) => (
            <span key={url} className="tv-action-glyph-chip">
              {picture(url, compact ? 9 : 12)}
            </span>
          ))}
        </span>
      ) : (
        <Icon size={compact ? 16 : 20} />
      )}
      {action.status === ActionStatus.COMPLETED ? (
        <span className="tv-action-glyph-badge is-done">
          <IconCheck size={compact ? 9 : 11} strokeWidth={2.5} />
        </span>
      ) : action.status === ActionStatus.REJECTED ? (
        <span className="tv-action-glyph-badge is-declined">
          <IconX size={compact ? 8 : 10} strokeWidth={2.5} />
        </span>
      ) : null}
    </span>
  );
}
