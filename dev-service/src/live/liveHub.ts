import type { ServerResponse } from "node:http";

interface Subscriber {
  userId: string;
  workspaceId: string | null;
  /** The session the stream was opened with. */
  familyId: string | null;
  res: ServerResponse;
}

export interface LiveTarget {
  userId?: string;
  workspaceId?: string;
  /** An event name for the block; none for the service's own events. */
  event?: string;
  /** A session whose streams are left out: the one that made the change already knows it. */
  exceptFamilyId?: string;
}

const HEARTBEAT_MS = 15_000;

/** Open event streams and the fan-out of events to them. */
export class LiveHub {
  private readonly subscribers = new Set<Subscriber>();
  private heartbeat: NodeJS.Timeout | null = null;

  /** Registers the stream first, so nothing sent after "ready" can be missed. */
  subscribe(
    res: ServerResponse,
    userId: string,
    workspaceId: string | null,
    familyId: string | null = null,
  ): void {
    const subscriber: Subscriber = { userId, workspaceId, familyId, res };
    this.subscribers.add(subscriber);
    res.on("close", () => this.subscribers.delete(subscriber));
    res.write("event: ready\ndata: {}\n\n");
    this.startHeartbeat();
  }

  /** Sends one data block to the matching streams; answers how many got it. */
  push(data: unknown, target: LiveTarget = {}): number {
    const json = JSON.stringify(data) as string | undefined;
    if (json === undefined) throw new TypeError("A live event needs data that JSON can carry.");
    const lines = json
      .split("\n")
      .map((line) => `data: ${line}`)
      .join("\n");
    const block = (target.event ? `event: ${target.event}\n` : "") + lines + "\n\n";
    let count = 0;
    for (const s of this.subscribers) {
      if (target.userId !== undefined && s.userId !== target.userId) continue;
      if (target.workspaceId !== undefined && s.workspaceId !== target.workspaceId) continue;
      if (target.exceptFamilyId !== undefined && s.familyId === target.exceptFamilyId) continue;
      // A stream whose reader just left is skipped; its close event removes it.
      if (s.res.destroyed || s.res.writableEnded) continue;
      s.res.write(block);
      count += 1;
    }
    return count;
  }

  count(): number {
    return this.subscribers.size;
  }

  /** Ends every stream (for a user, or all). */
  end(userId?: string): void {
    for (const s of [...this.subscribers]) {
      if (userId !== undefined && s.userId !== userId) continue;
      this.subscribers.delete(s);
      s.res.end();
    }
    if (this.subscribers.size === 0) this.stopHeartbeat();
  }

  private startHeartbeat(): void {
    if (this.heartbeat) return;
    this.heartbeat = setInterval(() => {
      for (const s of this.subscribers)
        if (!s.res.destroyed && !s.res.writableEnded) s.res.write(": ping\n\n");
      if (this.subscribers.size === 0) this.stopHeartbeat();
    }, HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  private stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }
}
