import { useEffect, useState } from "react";

function platformOnline(): boolean {
  return typeof navigator === "undefined" || typeof navigator.onLine !== "boolean" ? true : navigator.onLine;
}

/** The page's online flag: the platform's at the start (true where it has none), then its reports. */
export function useOnline(): boolean {
  const [online, setOnline] = useState(platformOnline);
  useEffect(() => {
    const up = (): void => setOnline(true);
    const down = (): void => setOnline(false);
    window.addEventListener("online", up);
    window.addEventListener("offline", down);
    // A report missed between the first drawing and these listeners.
    setOnline(platformOnline());
    return () => {
      window.removeEventListener("online", up);
      window.removeEventListener("offline", down);
    };
  }, []);
  return online;
}
