import type { ReactNode } from "react";
import { Notice } from "../../ui/controls";
import { Slot } from "../Slot";
import type { ConnectFlash, PaneFlash } from "./flashes";

/** The place of a pane whose own work has not landed: it names the pane and shows what it was given. */
export function PaneSlot({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <div className="tv-settings-slot">
      <Slot name={name}>{children}</Slot>
    </div>
  );
}

export function ConnectFlashSlotLine({ flash }: { flash: PaneFlash<ConnectFlash> | null }) {
  if (!flash) return null;
  return <Notice tone="info">{`${flash.value.name ?? "Tool"} ${flash.value.outcome}`}</Notice>;
}
