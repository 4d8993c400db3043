import { useState } from "react";
import type { ReactNode } from "react";

/** A picture, or `fallback` while there is none or it fails to show. */
export function PictureFace({ source, fallback }: { source: string | null; fallback: ReactNode }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (source === null || failed === source) return <>{fallback}</>;
  return <img src={source} alt="" referrerPolicy="no-referrer" onError={() => setFailed(source)} />;
}
