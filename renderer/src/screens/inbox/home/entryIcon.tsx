/*
 * Picks a row's glyph by looking up the entry's primary kind in a fixed table, with a microphone
 * as the fallback.
 */
import type { ComponentType } from "react";
import { InboxFilter } from "../../../lib";
import type { InboxEntry } from "../../../lib";
import { primaryKind } from "../../../library/inbox";
import { IconFileText, IconMessage, IconMic, IconZap } from "../../../ui/icons";
import type { SvgIconProps } from "../../../ui/icons";

/**
 * Typed as a full Record, so a new InboxFilter member without an icon fails type checking.
 */
export const KIND_ICON: Readonly<Record<InboxFilter, ComponentType<SvgIconProps>>> = {
  [InboxFilter.ACTIONS]: IconZap,
  [InboxFilter.CONVERSATIONS]: IconMessage,
  [InboxFilter.NOTES]: IconFileText,
};

/** The glyph of the row's first kind, or the microphone when it has none. */
export function entryIcon(entry: Pick<InboxEntry, "kinds">): ComponentType<SvgIconProps> {
  const kind = primaryKind(entry);
  return kind === null ? IconMic : KIND_ICON[kind];
}
