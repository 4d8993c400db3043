import { useCallback, useEffect, useRef, useState } from "react";

/** A local address showing a picked file; the old one is let go when replaced, cleared or unmounted. */
export function usePreview(): [string | null, (file: Blob | null) => void] {
  const [preview, setPreview] = useState<string | null>(null);
  const current = useRef<string | null>(null);

  const show = useCallback((file: Blob | null) => {
    if (current.current) URL.revokeObjectURL(current.current);
    current.current = file ? URL.createObjectURL(file) : null;
    setPreview(current.current);
  }, []);

  useEffect(
    () => () => {
      if (current.current) URL.revokeObjectURL(current.current);
      current.current = null;
    },
    [],
  );

  return [preview, show];
}
