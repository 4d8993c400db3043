import { useEffect, useState } from "react";
import { api } from "../../lib/api";

/**
 * The image source of a picture reference: a full address as it is, or a local object
 * address for bytes fetched with the session. Each load lets go of the previous one first,
 * and a late answer for an old reference never shows.
 */
export function useAccountPicture(picture: string | null | undefined): string | null {
  const [source, setSource] = useState<string | null>(null);

  useEffect(() => {
    let cancelled = false;
    let address: string | null = null;
    setSource(null);
    void (async () => {
      try {
        const client = await api();
        const answer = await client.loadPicture(picture ?? null);
        if (cancelled || !answer) return;
        if ("uri" in answer) {
          setSource(answer.uri);
          return;
        }
        const made = URL.createObjectURL(answer.blob);
        if (cancelled) {
          URL.revokeObjectURL(made);
          return;
        }
        address = made;
        setSource(made);
      } catch {
        // No bridge, no client or no network: the fallback stays.
      }
    })();
    return () => {
      cancelled = true;
      if (address) URL.revokeObjectURL(address);
      address = null;
      setSource(null);
    };
  }, [picture]);

  return source;
}
