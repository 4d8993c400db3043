import type { Requesting, Sending, ServiceAddress, SessionTokens } from "../core/client-core";
import { resendBareGet } from "../session/authorized-send";
import { apiPath } from "../operations/path";

/** What a protected media address needs of the client: the address, and a token only for it. */
type MediaAddressing = ServiceAddress & SessionTokens;

/** Where a player or a picture view loads protected media from. */
export interface RemoteSource {
  uri: string;
  /** Only with the service's own address, and only when there is an access token. */
  headers?: { Authorization: string };
}

export type LoadedPicture = { uri: string } | { blob: Blob };

export interface FirmwareImage {
  url?: string | null;
}

/** A full address, as the service gives pictures: the scheme in lower case only. */
export function isFullAddress(reference: string): boolean {
  return reference.startsWith("http://") || reference.startsWith("https://");
}

/** A path of the service: exactly one leading "/", so the text cannot name another host. */
export function isServicePath(reference: string): boolean {
  return reference.startsWith("/") && !reference.startsWith("//") && !reference.startsWith("/\\");
}

export async function audioSource(client: Requesting & MediaAddressing, id: string): Promise<RemoteSource> {
  const path = apiPath`/api/recordings/${id}/audio`;
  const answer = await client.request<{ url?: unknown } | null>(path);
  if (answer && typeof answer.url === "string" && answer.url) return { uri: answer.url };
  return serviceSource(client, path);
}

/** None for no picture, and none for a reference that is neither a full address nor a service path. */
export async function pictureSource(
  client: MediaAddressing,
  picture: string | null | undefined,
): Promise<RemoteSource | undefined> {
  if (!picture) return undefined;
  if (isFullAddress(picture)) return { uri: picture };
  if (!isServicePath(picture)) return undefined;
  return serviceSource(client, picture);
}

export async function loadPicture(
  client: Sending & SessionTokens,
  picture: string | null | undefined,
): Promise<LoadedPicture | undefined> {
  if (!picture) return undefined;
  if (isFullAddress(picture)) return { uri: picture };
  if (!isServicePath(picture)) return undefined;
  const sent = await client.storedAccessToken();
  const first = await client.send(picture, {}, sent ?? undefined);
  const answer = await resendBareGet(client, picture, first, sent);
  if (!answer || answer.status < 200 || answer.status > 299) return undefined;
  const bytes = await answer.bytes();
  const type = answer.header("Content-Type") ?? "";
  return { blob: new Blob([bytes as BlobPart], type ? { type } : {}) };
}

export async function firmwareDownload(
  client: MediaAddressing,
  image: FirmwareImage | null | undefined,
): Promise<RemoteSource> {
  if (image?.url) return { uri: image.url };
  return serviceSource(client, "/api/firmware/latest");
}

async function serviceSource(client: MediaAddressing, path: string): Promise<RemoteSource> {
  const uri = client.baseUrl + path;
  // The bearer token goes only to the service's own origin.
  const token = client.isServiceUrl(uri) ? await client.storedAccessToken() : null;
  return token ? { uri, headers: { Authorization: `Bearer ${token}` } } : { uri };
}
