import type { ReactNode } from "react";
import "./screens.css";

/** The plain place of a screen whose own issue has not landed: it names itself and shows what it was given. */
export function Slot({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <section className="tv-slot" aria-label={name}>
      <h2 className="tv-slot-name">{name}</h2>
      {children}
    </section>
  );
}
