/** The local-store key of one workspace's entry: the key, a full stop, the workspace id. */
export function scopedKey(workspaceId: string, key: string): string {
  return `${key}.${workspaceId}`;
}
