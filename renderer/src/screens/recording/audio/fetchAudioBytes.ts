/**
 * The whole audio file from the service's own address with the bearer header. The element cannot
 * send a header itself, so the bytes are held as one object (Chromium keeps a large one on disk);
 * a service that gives a signed address is streamed by the element instead.
 */
export async function fetchAudioBytes(
  uri: string,
  headers: Record<string, string>,
  signal: AbortSignal,
): Promise<Blob> {
  const answer = await fetch(uri, { headers, signal });
  if (!answer.ok) throw new Error(`The audio could not be fetched (status ${answer.status}).`);
  return answer.blob();
}
