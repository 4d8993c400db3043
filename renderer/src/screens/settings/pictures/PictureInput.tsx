import { IMAGE_FILE_ACCEPT } from "../../../lib";
import type { PictureEditor } from "./usePictureEditor";

export const PICTURE_HINT = "JPEG, PNG, WebP or SVG. Square works best.";

/** The system's file picker behind a face button, limited to the picture types offered. */
export function PictureInput({ editor, label }: { editor: PictureEditor; label: string }) {
  return (
    <input
      ref={editor.picker}
      type="file"
      accept={IMAGE_FILE_ACCEPT}
      hidden
      aria-label={label}
      onChange={editor.onPicked}
    />
  );
}
