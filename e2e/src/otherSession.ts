// A second session of an account on the stand-in service, as another device would hold one.

export const E2E_PASSWORD = "correct horse battery";

/** A session of its own on the service, speaking JSON in one workspace. */
export interface OtherSession {
  call<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  /** A recording of a tiny take, as an upload would leave it; answers its id. */
  record(takeId: string, recordedAt: string): Promise<string>;
}

export async function otherSession(
  serviceUrl: string,
  email: string,
  workspaceId: string,
  password = E2E_PASSWORD,
): Promise<OtherSession> {
  const login = await fetch(`${serviceUrl}/api/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  if (!login.ok) throw new Error(`The second sign-in failed: ${login.status}`);
  const { accessToken } = (await login.json()) as { accessToken: string };
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const answer = await fetch(serviceUrl + path, {
      method,
      headers: {
        Authorization: `Bearer ${accessToken}`,
        "X-Tavrin-Workspace": workspaceId,
        ...(body === undefined ? {} : { "Content-Type": "application/json" }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}: ${text}`);
    return (text ? JSON.parse(text) : null) as T;
  };
  return {
    call,
    async record(takeId, recordedAt) {
      const kind = { clientRecordingId: takeId, mimeType: "audio/mp4", sizeBytes: 3 };
      const target = await call<{ uploadUrl: string; storageKey: string }>(
        "POST",
        "/api/recordings/upload-target",
        kind,
      );
      const put = await fetch(target.uploadUrl, {
        method: "PUT",
        headers: { "Content-Type": "audio/mp4" },
        body: "abc",
      });
      if (!put.ok) throw new Error(`The storage refused the take: ${put.status}`);
      const made = await call<{ recording: { id: string } }>("POST", "/api/recordings", {
        ...kind,
        storageKey: target.storageKey,
        recordedAt,
      });
      return made.recording.id;
    },
  };
}
