import type { ReactNode } from "react";
import { Slot } from "../Slot";

/** The place of a pane whose own work has not landed: it names the pane and shows what it was given. */
export function PaneSlot({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <div className="tv-settings-slot">
      <Slot name={name}>{children}</Slot>
    </div>
  );
}
