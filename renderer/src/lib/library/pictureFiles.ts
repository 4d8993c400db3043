// Picked picture files: the types offered, and a type for a file the system gave none.

export const IMAGE_FILE_ACCEPT = "image/jpeg,image/png,image/webp,image/svg+xml";

const TYPE_BY_EXTENSION: Readonly<Record<string, string>> = {
  png: "image/png",
  webp: "image/webp",
  svg: "image/svg+xml",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
};

export function fileWithImageType(file: File): File {
  if (file.type) return file;
  const dot = file.name.lastIndexOf(".");
  const extension = (dot >= 0 ? file.name.slice(dot + 1) : file.name).toLowerCase();
  const type = Object.hasOwn(TYPE_BY_EXTENSION, extension) ? TYPE_BY_EXTENSION[extension] : undefined;
  return type ? new File([file], file.name, { type, lastModified: file.lastModified }) : file;
}
