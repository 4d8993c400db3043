import { CopyPill } from "../../../ui/controls";

/** The address to paste into an AI application, with its copy pill. */
export function UrlRow({ url }: { url: string | null }) {
  return (
    <div className="tv-mcp-url">
      <code className="tv-mcp-url-text" title={url ?? undefined}>
        {url ?? "…"}
      </code>
      <CopyPill text={url} />
    </div>
  );
}
