import type { ReactNode } from "react";
import "./home.css";

export interface HomeBlankProps {
  picture?: ReactNode;
  title: string;
  text: string;
}

/** An empty folder, space or search, announced as a status. */
export function HomeBlank({ picture, title, text }: HomeBlankProps) {
  return (
    <div className="tv-home-blank" role="status">
      {picture ?? null}
      <p className="tv-home-blank-title">{title}</p>
      <p className="tv-home-blank-text">{text}</p>
    </div>
  );
}
