// Take folders in real temporary directories and a scripted service client.
import { randomUUID } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach } from "vitest";
import { ApiError, networkError } from "@tavrin/api-client";
import type {
  RecordingAnswer,
  RecordingUploadAnswer,
  StoredAudioReport,
  TakeRequestOptions,
  UploadTarget,
  UploadTargetRequest,
} from "@tavrin/api-client";
import type { LocalRecording, NotepadDocument } from "@tavrin/types";
import type { FileDigest, HeaderList, PutFileAnswer, PutFileInput, UploadClient } from "../../src/uploads";
import { digestFile, headerOf, normalizeLocalRecording, storedRow } from "../../src/uploads";

const made: string[] = [];

afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A fresh `recordings` folder, removed after the test. */
export function recordingsRoot(): string {
  const dir = mkdtempSync(join(tmpdir(), "tavrin-uploads-"));
  made.push(dir);
  return dir;
}

export interface TakeSpec {
  id?: string;
  audio?: Buffer | string | null;
  recordedAt?: string;
  workspaceId?: string | null;
  /** Writes `session.json` with these fields over the defaults. */
  row?: Partial<LocalRecording> & Record<string, unknown>;
  files?: Record<string, unknown>;
}

/** Makes a take folder with its audio and, when `row` is given, its `session.json`. */
export function makeTake(root: string, spec: TakeSpec = {}): { id: string; dir: string; filePath: string } {
  const id = spec.id ?? randomUUID();
  const dir = join(root, id);
  mkdirSync(dir, { recursive: true });
  const filePath = join(dir, "mix.m4a");
  if (spec.audio !== null) writeFileSync(filePath, spec.audio ?? Buffer.from(`audio of ${id}`));
  for (const [name, value] of Object.entries(spec.files ?? {})) {
    writeFileSync(join(dir, name), typeof value === "string" ? value : JSON.stringify(value));
  }
  if (spec.row) {
    const row = {
      ...storedRow({
        id,
        filePath,
        mimeType: "audio/mp4",
        durationMs: 1000,
        recordedAt: spec.recordedAt ?? "2026-12-31T09:00:00.000Z",
        uploaded: false,
        status: "PENDING",
        attempts: 0,
        lastError: null,
        nextAttemptAt: 0,
        checksum: "",
        sizeBytes: 0,
        recordingId: null,
        workspaceId: spec.workspaceId ?? null,
        storageKey: null,
        bytesSent: 0,
        bytesTotal: 0,
      }),
      ...spec.row,
    };
    writeFileSync(join(dir, "session.json"), JSON.stringify(row, null, 2));
  }
  return { id, dir, filePath };
}

export function serviceError(
  status: number,
  code = "INTERNAL",
  message = `Request failed with status ${status}`,
): ApiError {
  return new ApiError(status, code, message);
}

export const offline = (): ApiError => networkError("fetch failed");

type Step<T> = T | Error | (() => T | Promise<T>);

async function play<T>(step: Step<T> | undefined, fallback: () => T): Promise<T> {
  if (step === undefined) return fallback();
  if (step instanceof Error) throw step;
  if (typeof step === "function") return (step as () => T | Promise<T>)();
  return step;
}

export interface ClientCall {
  op: string;
  args: unknown[];
  workspaceId: string | null | undefined;
}

/**
 * A service client whose answers are scripted per operation: each queued
 * step is used once, then `fallback` answers. Every call is logged.
 */
export class ScriptedClient implements UploadClient {
  readonly calls: ClientCall[] = [];
  readonly target: Step<UploadTarget>[] = [];
  readonly report: Step<RecordingUploadAnswer>[] = [];
  readonly form: Step<RecordingUploadAnswer>[] = [];
  readonly fetch: Step<RecordingAnswer>[] = [];
  readonly rename: Step<RecordingAnswer>[] = [];
  readonly notepad: Step<RecordingAnswer>[] = [];
  private count = 0;

  private log(op: string, args: unknown[], options?: TakeRequestOptions): void {
    this.calls.push({ op, args, workspaceId: options?.workspaceId });
  }

  named(op: string): ClientCall[] {
    return this.calls.filter((call) => call.op === op);
  }

  stored(): RecordingUploadAnswer {
    this.count += 1;
    return { recording: { id: `rec-${this.count}` }, audioStored: true };
  }

  createRecordingUploadTarget(
    input: UploadTargetRequest,
    _signal?: AbortSignal,
    options?: TakeRequestOptions,
  ): Promise<UploadTarget> {
    this.log("target", [input], options);
    return play(this.target.shift(), () => ({
      uploadUrl: "http://storage.test/put?sig=secret",
      contentType: input.mimeType,
      storageKey: `key-${input.clientRecordingId}`,
    }));
  }

  createRecordingFromStorage(
    input: StoredAudioReport,
    _signal?: AbortSignal,
    options?: TakeRequestOptions,
  ): Promise<RecordingUploadAnswer> {
    this.log("report", [input], options);
    return play(this.report.shift(), () => this.stored());
  }

  async uploadRecording(
    form: FormData,
    _signal?: AbortSignal,
    _onProgress?: (sent: number, total: number) => void,
    options?: TakeRequestOptions,
  ): Promise<RecordingUploadAnswer> {
    this.log("form", [form], options);
    return play(this.form.shift(), () => this.stored());
  }

  getRecording(id: string, options?: TakeRequestOptions): Promise<RecordingAnswer> {
    this.log("get", [id], options);
    return play(this.fetch.shift(), () => ({
      recording: { id, status: "COMPLETED", notepad: null, notepadUpdatedAt: null },
    }));
  }

  renameRecording(
    id: string,
    body: { title: string | null },
    options?: TakeRequestOptions,
  ): Promise<RecordingAnswer> {
    this.log("rename", [id, body], options);
    return play(this.rename.shift(), () => ({ recording: { id, status: "COMPLETED" } }));
  }

  updateNotepad(
    id: string,
    content: NotepadDocument,
    options?: TakeRequestOptions,
  ): Promise<RecordingAnswer> {
    this.log("notepad", [id, content], options);
    return play(this.notepad.shift(), () => ({ recording: { id, status: "COMPLETED" } }));
  }
}

/** A storage answer as the PUT gives it, for what it read of the file. */
export function storageAnswer(status: number, sent: FileDigest, headers: HeaderList = []): PutFileAnswer {
  return {
    status,
    statusText: "",
    headers,
    body: Buffer.alloc(0),
    complete: true,
    text: async () => "",
    header: (name) => headerOf(headers, name),
    sent,
  };
}

/** A storage PUT that reads the file as the real one does and answers `status` without touching the network. */
export function fakePut(
  status = 200,
  headers: HeaderList = [],
): {
  putFile: (input: PutFileInput) => Promise<PutFileAnswer>;
  inputs: PutFileInput[];
} {
  const inputs: PutFileInput[] = [];
  return {
    inputs,
    putFile: async (input) => {
      inputs.push(input);
      const sent = await digestFile(input.filePath);
      input.onProgress(0, sent.sizeBytes);
      return storageAnswer(status, sent, headers);
    },
  };
}

export function readRow(dir: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(dir, "session.json"), "utf8")) as Record<string, unknown>;
}

/** The identity of the file at `path` as a row keeps it. */
export function stampOf(path: string): { sizeBytes: number; inode: string; mtimeNs: string } {
  const info = statSync(path, { bigint: true });
  return { sizeBytes: Number(info.size), inode: String(info.ino), mtimeNs: String(info.mtimeNs) };
}

/** A row of the given fields over a plain pending take, for the queue's pure rules. */
export function planRow(fields: Partial<LocalRecording>): LocalRecording {
  return normalizeLocalRecording({
    id: "a",
    filePath: "/x",
    recordedAt: "2026-12-31T09:00:00.000Z",
    ...fields,
  });
}
