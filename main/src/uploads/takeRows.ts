// The queue's rows in memory, kept in step with the `session.json` files.
// The queue writes every row itself, so a row is read from disk again only
// when its file changed under another hand: a listing costs one status call
// per folder, and picking the next take costs none.
import type { LocalRecording } from "@tavrin/types";
import type { TakeFolders } from "./takeFolders";

interface Entry {
  row: LocalRecording;
  /** Identity of the `session.json` the row came from; null when the folder has none. */
  stamp: string | null;
}

/** A row read from a folder (a damaged record counts as one), or null when the folder holds none. */
export type RowReader = (id: string) => LocalRecording | null;

export class TakeRows {
  private readonly entries = new Map<string, Entry>();
  private loaded = false;

  constructor(
    private readonly folders: TakeFolders,
    private readonly readFromDisk: RowReader,
  ) {}

  /** Every row in the order of the folder listing, each checked against its file. */
  async list(): Promise<LocalRecording[]> {
    const ids = await this.folders.ids();
    const present = new Set(ids);
    for (const id of this.entries.keys()) if (!present.has(id)) this.entries.delete(id);
    const rows: LocalRecording[] = [];
    for (const id of ids) {
      const row = this.get(id);
      if (row) rows.push(row);
    }
    this.loaded = true;
    return rows;
  }

  /** The rows as this process last read or wrote them; the disk is listed only the first time. */
  async known(): Promise<LocalRecording[]> {
    if (!this.loaded) return this.list();
    return [...this.entries.values()].map((entry) => entry.row);
  }

  /** One row, read again only when its file is not the one it was read from or written as. */
  get(id: string): LocalRecording | null {
    const stamp = this.folders.rowStamp(id);
    const entry = this.entries.get(id);
    if (entry && entry.stamp === stamp) return entry.row;
    const row = this.readFromDisk(id);
    if (row) this.entries.set(id, { row, stamp });
    else this.entries.delete(id);
    return row;
  }

  /** Stores the row whole and remembers it as written; false when its folder is gone. */
  async write(row: LocalRecording): Promise<boolean> {
    const stored = await this.folders.writeRow(row, (stamp) => {
      // Noted inside the file's own queue, so writes of one row land here in their order.
      this.entries.set(row.id, { row, stamp });
    });
    if (!stored) this.entries.delete(row.id);
    return stored;
  }

  /**
   * A row that could not be stored: it stands in for the file until the file
   * changes, so the take is not left as the file last said.
   */
  keep(row: LocalRecording): void {
    this.entries.set(row.id, { row, stamp: this.folders.rowStamp(row.id) });
  }

  /** Removes the take's folder; the row goes with it. */
  async remove(id: string): Promise<void> {
    await this.folders.removeTake(id, () => this.entries.delete(id));
  }
}
