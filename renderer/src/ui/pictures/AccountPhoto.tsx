import { useState } from "react";
import { initials } from "@tavrin/types";
import { useAccountPicture } from "./useAccountPicture";

export interface AccountPhotoProps {
  picture?: string | null;
  name?: string | null;
  email?: string | null;
  className?: string;
}

/** A person's picture, or their initials while there is none or it fails to load. */
export function AccountPhoto({ picture, name, email, className }: AccountPhotoProps) {
  const source = useAccountPicture(picture);
  // The failure belongs to one showing of a source: any change forgets it, so a picture
  // that failed is tried again when the reference comes back to it.
  const [failedSource, setFailedSource] = useState<string | null>(null);
  const [shownSource, setShownSource] = useState(source);
  if (shownSource !== source) {
    setShownSource(source);
    setFailedSource(null);
  }
  const showImage = source !== null && failedSource !== source;
  return (
    <span className={className} aria-hidden="true">
      {showImage ? (
        <img src={source} alt="" referrerPolicy="no-referrer" onError={() => setFailedSource(source)} />
      ) : (
        initials(name ?? null, email ?? null)
      )}
    </span>
  );
}
