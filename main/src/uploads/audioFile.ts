// A take's audio as the file part of a form. The form holds a file-backed
// File; the host's uploader knows it by this registry and reads it from disk
// itself, in large pieces, instead of through the platform's slow Blob reader.
import { openAsBlob } from "node:fs";

export interface FileSource {
  path: string;
  /** The length the form was measured with. */
  size: number;
}

const sources = new WeakMap<Blob, FileSource>();

/** The file at `path` as a File named `name`; the host's uploader sends it straight from disk. */
export async function audioFile(path: string, name: string, type: string): Promise<File> {
  const blob = await openAsBlob(path, { type });
  const file = new File([blob], name, { type });
  sources.set(file, { path, size: file.size });
  return file;
}

/** Where a form's file comes from on disk, when `audioFile` made it. */
export function fileSourceOf(value: Blob): FileSource | null {
  return sources.get(value) ?? null;
}
