import type { Service } from "./service";

/** Forgets a stored picture and its bytes; an unknown id changes nothing. */
export async function removePicture(svc: Service, id: string): Promise<void> {
  const index = svc.state.pictures.findIndex((p) => p.id === id);
  if (index < 0) return;
  const [picture] = svc.state.pictures.splice(index, 1);
  if (picture) await svc.blobs.remove(picture.objectKey);
  svc.markDirty();
}
