// The queue's rows in memory, kept in step with the `session.json` files.
// The queue writes every row itself, so a row is read from disk again only
// when its file changed under another hand: a listing costs one status call
// per folder, and picking the next take looks only at the front of an index.
import type { LocalRecording } from "@tavrin/types";
import type { TakeFolders } from "./takeFolders";
import { TakeIndex } from "./takeIndex";

interface Entry {
  row: LocalRecording;
  /** Identity of the `session.json` the row came from; null when the folder has none. */
  stamp: string | null;
}

/** A row read from a folder (a damaged record counts as one), or null when the folder holds none. */
export type RowReader = (id: string) => LocalRecording | null;

export class TakeRows {
  private readonly entries = new Map<string, Entry>();
  private readonly index = new TakeIndex();
  private loaded = false;

  constructor(
    private readonly folders: TakeFolders,
    private readonly readFromDisk: RowReader,
  ) {}

  /** Every row in the order of the folder listing, each checked against its file. */
  async list(): Promise<LocalRecording[]> {
    const ids = await this.folders.ids();
    const present = new Set(ids);
    for (const id of this.entries.keys()) if (!present.has(id)) this.forget(id);
    const rows: LocalRecording[] = [];
    for (const id of ids) {
      const row = this.get(id);
      if (row) rows.push(row);
    }
    this.loaded = true;
    return rows;
  }

  /**
   * The oldest take due at `now`, other than those in `passOver`, as this
   * process last read or wrote it; the disk is listed only the first time.
   */
  async nextDue(now: number, passOver?: ReadonlySet<string>): Promise<LocalRecording | null> {
    if (!this.loaded) await this.list();
    return this.index.nextDue(now, passOver);
  }

  /** The sent takes recorded at `time` or before, as this process last read or wrote them. */
  async sentRecordedBy(time: number): Promise<LocalRecording[]> {
    if (!this.loaded) await this.list();
    return this.index.sentRecordedBy(time);
  }

  /** One row, read again only when its file is not the one it was read from or written as. */
  get(id: string): LocalRecording | null {
    const stamp = this.folders.rowStamp(id);
    const entry = this.entries.get(id);
    if (entry && entry.stamp === stamp) return entry.row;
    const row = this.readFromDisk(id);
    if (row) this.remember(row, stamp);
    else this.forget(id);
    return row;
  }

  /** Stores the row whole and remembers it as written; false when its folder is gone. */
  async write(row: LocalRecording): Promise<boolean> {
    const stored = await this.folders.writeRow(row, (stamp) => {
      // Noted inside the file's own queue, so writes of one row land here in their order.
      this.remember(row, stamp);
    });
    if (!stored) this.forget(row.id);
    return stored;
  }

  /**
   * A row that could not be stored: it stands in for the file until the file
   * changes, so the take is not left as the file last said.
   */
  keep(row: LocalRecording): void {
    this.remember(row, this.folders.rowStamp(row.id));
  }

  /** Removes the take's folder; the row goes with it. */
  async remove(id: string): Promise<void> {
    await this.folders.removeTake(id, () => this.forget(id));
  }

  private remember(row: LocalRecording, stamp: string | null): void {
    this.entries.set(row.id, { row, stamp });
    this.index.put(row);
  }

  private forget(id: string): void {
    this.entries.delete(id);
    this.index.remove(id);
  }
}
