/** Keep a workspace's audio without limit. */
export const AUDIO_RETENTION_FOREVER = -1;

/** In the order of the workspace pane's choice list; 0 deletes the audio once it is processed. */
export const AUDIO_RETENTION_CHOICES: readonly number[] = [0, 7, 30, 90, 365, AUDIO_RETENTION_FOREVER];

export function retentionLabel(days: number): string {
  if (days === AUDIO_RETENTION_FOREVER) return "Keep forever";
  if (days === 0) return "Delete as soon as Tavrin has understood it";
  if (days === 1) return "Keep for 1 day";
  if (days === 365) return "Keep for a year";
  return `Keep for ${days} days`;
}
