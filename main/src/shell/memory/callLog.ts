/** One call the host made on the shell, in the order made. */
export interface ShellCall {
  call: string;
  windowId?: number;
  args: readonly unknown[];
}

export class CallLog {
  private readonly entries: ShellCall[] = [];

  record(call: string, args: readonly unknown[] = [], windowId?: number): void {
    this.entries.push(windowId === undefined ? { call, args } : { call, windowId, args });
  }

  /** Every call, or those whose name starts with the prefix ("window.", "tray."). */
  calls(prefix = ""): readonly ShellCall[] {
    return this.entries.filter((entry) => entry.call.startsWith(prefix));
  }

  /** The names alone, handy for checking an order. */
  names(prefix = ""): string[] {
    return this.calls(prefix).map((entry) => entry.call);
  }

  clear(): void {
    this.entries.length = 0;
  }
}
