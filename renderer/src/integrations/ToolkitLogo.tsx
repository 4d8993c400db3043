import { useState } from "react";
import type { ReactNode } from "react";
import { IconGrid } from "../ui/icons";
import { composioLogoUrl } from "./toolkitLogos";
import "./integrations.css";

/** A small frame around a tool's logo or icon. */
export function LogoWell({
  size = "regular",
  children,
}: {
  size?: "regular" | "small";
  children?: ReactNode;
}) {
  return <span className={size === "small" ? "tv-logo-well is-small" : "tv-logo-well"}>{children}</span>;
}

/**
 * A decorative logo from a full web address, sent without a referrer; the grid icon stands
 * in for one that is missing, not on the web, or fails to load.
 */
export function LogoPicture({ url, size }: { url: string | null | undefined; size: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  const usable = typeof url === "string" && /^https?:\/\//i.test(url) && failed !== url;
  if (!usable) return <IconGrid size={Math.min(size, 16)} aria-hidden="true" />;
  return (
    <img
      className="tv-logo-picture"
      src={url}
      width={size}
      height={size}
      alt=""
      referrerPolicy="no-referrer"
      draggable={false}
      onError={() => setFailed(url)}
    />
  );
}

/** A gallery toolkit's logo, 22 px unless said otherwise. */
export function ToolkitLogo({ slug, size = 22 }: { slug: string; size?: number }) {
  return <LogoPicture url={composioLogoUrl(slug)} size={size} />;
}
