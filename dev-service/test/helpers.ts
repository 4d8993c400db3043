import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect } from "vitest";
import { startDevService } from "../src/index";
import type { DevServiceHandle, DevServiceOptions } from "../src/index";

export interface ManualClock {
  now(): number;
  advance(ms: number): void;
}

export function manualClock(start = Date.UTC(2026, 11, 31, 9, 0, 0)): ManualClock {
  let t = start;
  return {
    now: () => t,
    advance(ms: number) {
      t += ms;
    },
  };
}

export const DEV = { email: "dev@example.test", password: "correct horse battery" };

const running: DevServiceHandle[] = [];
const folders: string[] = [];

// Services first: their last save must land before their folders go.
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.close()));
  await Promise.all(folders.splice(0).map((d) => rm(d, { recursive: true, force: true })));
});

/** A temporary folder removed after the test, once its services are closed. */
export async function tempDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), "tavrin-dev-test-"));
  folders.push(dir);
  return dir;
}

/** A service with the development account, closed after the test. */
export async function start(options: DevServiceOptions = {}): Promise<DevServiceHandle> {
  const service = await startDevService({
    env: { TAVRIN_DEV_EMAIL: DEV.email, TAVRIN_DEV_PASSWORD: DEV.password },
    ...options,
  });
  running.push(service);
  return service;
}

// Answers are read loosely in tests; each test states the fields it relies on.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Session {
  accessToken: string;
  refreshToken: string;
  user: {
    id: string;
    email: string;
    name: string;
    role: string;
    workspace: { id: string; name: string } | null;
    workspaces: { id: string }[];
  };
}

export async function call(
  service: DevServiceHandle,
  method: string,
  path: string,
  options: {
    token?: string;
    body?: unknown;
    /** The body as JSON text already, for a value that JSON.stringify cannot write (one nested too deep). */
    json?: string;
    workspace?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<{ status: number; body: Json; headers: Headers }> {
  const headers: Record<string, string> = { Accept: "application/json", ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.workspace) headers["X-Tavrin-Workspace"] = options.workspace;
  let body: string | undefined = options.json;
  if (options.body !== undefined) body = JSON.stringify(options.body);
  if (body !== undefined) headers["Content-Type"] = "application/json";
  const res = await fetch(service.url + path, { method, headers, body });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null, headers: res.headers };
}

export async function login(
  service: DevServiceHandle,
  email = DEV.email,
  password = DEV.password,
): Promise<Session> {
  const res = await call(service, "POST", "/api/auth/login", { body: { email, password } });
  if (res.status !== 200) throw new Error(`login failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body as Session;
}

export async function signUp(
  service: DevServiceHandle,
  email: string,
  password = "another fine password",
): Promise<Session> {
  const res = await call(service, "POST", "/api/auth/signup", {
    body: { email, password, name: email.split("@")[0] },
  });
  if (res.status !== 201) throw new Error(`sign-up failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body as Session;
}

/** Reads a streamed body until `until` holds for the text so far (or the body ends). */
export async function readUntil(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  until: (text: string) => boolean,
  sofar = "",
): Promise<string> {
  const decoder = new TextDecoder();
  let text = sofar;
  while (!until(text)) {
    const { done, value } = await reader.read();
    if (done) break;
    text += decoder.decode(value, { stream: true });
  }
  return text;
}

/** A recording of a tiny take, stored and reported as an upload would leave it. */
export async function record(
  service: DevServiceHandle,
  s: Session,
  take: string,
  recordedAt: string,
  workspace?: string,
) {
  const t = await call(service, "POST", "/api/recordings/upload-target", {
    token: s.accessToken,
    workspace,
    body: { clientRecordingId: take, mimeType: "audio/mp4", sizeBytes: 3 },
  });
  await fetch(t.body.uploadUrl, { method: "PUT", headers: { "Content-Type": "audio/mp4" }, body: "abc" });
  const res = await call(service, "POST", "/api/recordings", {
    token: s.accessToken,
    workspace,
    body: {
      storageKey: t.body.storageKey,
      clientRecordingId: take,
      mimeType: "audio/mp4",
      sizeBytes: 3,
      recordedAt,
    },
  });
  expect(res.status).toBe(201);
  return res.body.recording.id as string;
}

/** A new account for `email`, joined by invitation to the workspace the administrator is in. */
export async function joinedBy(
  service: DevServiceHandle,
  admin: Session,
  email: string,
  role: "MEMBER" | "ADMIN" = "MEMBER",
): Promise<Session> {
  const workspace = admin.user.workspace!.id;
  await signUp(service, email);
  const invite = await call(service, "POST", "/api/invitations", {
    token: admin.accessToken,
    workspace,
    body: { email: email.toUpperCase(), role },
  });
  expect(invite.status).toBe(201);
  const person = await login(service, email, "another fine password");
  const invitation = (await call(service, "GET", "/api/invitations/mine", { token: person.accessToken })).body
    .invitations[0];
  const joined = await call(service, "POST", `/api/invitations/${invitation.id}/accept`, {
    token: person.accessToken,
  });
  expect(joined.status).toBe(200);
  expect(joined.body.user.workspace.id).toBe(workspace);
  expect(joined.body.user.role).toBe(role);
  return person;
}

/** Two people in one workspace: the development account (admin) and a member who joined by invitation. */
export async function team(service: DevServiceHandle) {
  const admin = await login(service);
  const member = await joinedBy(service, admin, "member@example.test");
  return { admin, member, workspace: admin.user.workspace!.id };
}
