/*
 * Covers recorders from four sides: the lists that phones publish, who holds a registered
 * recorder, binding to Plaud, and firmware downloads. Each test starts its own service and signs
 * in, often with a second account to show what another person may not see or change. Recorders get
 * into the service through the admin route in register, through a published phone list or through
 * a Plaud bind. The serial ties these together, so the fixtures reuse the same serials on purpose.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import type { DevServiceHandle } from "../src/index";
import { call, login, signUp, start } from "./helpers";

/**
 * The battery starts at 0 so that the first publish also shows that zero is accepted as a level
 * and not taken for a missing value.
 */
const pin = { id: "rec-1", kind: "plaud", name: "NotePin", serial: "8801234", batteryPercent: 0 };
/**
 * Shares its serial, PD-77, with the device that the custody test registers, which is how a
 * phone's list and a held recorder are matched there.
 */
const pendrel = { id: "rec-2", kind: "tavrin", name: "Desk Pendrel", serial: "PD-77" };
const iphone = { id: "phone-a", name: "Ada's iPhone", platform: "ios" };
const pixel = { id: "phone-b", name: null, platform: "android" };

/**
 * Makes a recorder known to the service through the admin route, which takes no session, and
 * returns the id that the claim, status and unpair paths need.
 */
async function register(service: DevServiceHandle, body: Record<string, unknown>) {
  const res = await fetch(`${service.url}/__dev/devices`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(201);
  return ((await res.json()) as { device: { id: string } }).device.id;
}

describe("the lists the phones publish", () => {
  it("reads back each phone's list with its phone named, and one phone's list replaces only its own", async () => {
    const service = await start();
    const s = await login(service);
    // When phone is left out it is undefined, and JSON.stringify drops the key, so the request
    // really has no phone field.
    const put = (devices: unknown[], phone?: unknown) =>
      call(service, "PUT", "/api/devices/phone", { token: s.accessToken, body: { devices, phone } });

    expect((await call(service, "GET", "/api/devices/phone", { token: s.accessToken })).body).toEqual({
      devices: [],
    });
    expect((await put([pin], iphone)).status).toBe(200);
    expect((await put([pendrel], pixel)).status).toBe(200);
    expect((await put([{ ...pin, batteryPercent: 64 }], iphone)).status).toBe(200);

    const listed = (await call(service, "GET", "/api/devices/phone", { token: s.accessToken })).body.devices;
    // The order is part of the check. The iPhone published first, but its second list replaced the
    // first one and now stands after the Pixel's, with battery 64 instead of 0.
    expect(listed).toEqual([
      expect.objectContaining({ id: "rec-2", phoneId: "phone-b", phoneName: null, platform: "android" }),
      expect.objectContaining({
        id: "rec-1",
        batteryPercent: 64,
        phoneId: "phone-a",
        phoneName: "Ada's iPhone",
      }),
    ]);

    // Without a phone the list stands for every phone.
    expect((await put([pendrel])).status).toBe(200);
    // The iPhone's rec-1 is gone too, although the last request did not mention that phone.
    const all = (await call(service, "GET", "/api/devices/phone", { token: s.accessToken })).body.devices;
    expect(all.map((d: { id: string }) => d.id)).toEqual(["rec-2"]);
  });

  it("refuses a recorder that another phone of the same person holds, and keeps people apart", async () => {
    const service = await start();
    const s = await login(service);
    const other = await signUp(service, "other@example.test");
    const put = (token: string, devices: unknown[], phone: unknown) =>
      call(service, "PUT", "/api/devices/phone", { token, body: { devices, phone } });

    expect((await put(s.accessToken, [pin], iphone)).status).toBe(200);
    // The id differs (rec-9 against rec-1) while the serial stays 8801234, so the clash is found
    // by serial and not by id.
    const clash = await put(s.accessToken, [{ ...pin, id: "rec-9" }], pixel);
    expect(clash.status).toBe(409);
    expect(clash.body.error.details.devices[0]).toBe("NotePin is already held by another of your phones.");
    // Someone else's phone may hold a recorder of the same serial: their lists are their own.
    expect((await put(other.accessToken, [pin], pixel)).status).toBe(200);
    const mine = (await call(service, "GET", "/api/devices/phone", { token: s.accessToken })).body.devices;
    expect(mine.map((d: { phoneId: string }) => d.phoneId)).toEqual(["phone-a"]);
  });

  // Each row sends a body with one mistake. The messages give the position in the list, as in
  // devices[0], and are compared as fragments, so the wording after the field path is left open in
  // the battery and sync time rows.
  it.each([
    ["a list that is not one", { devices: "rec-1" }, "devices must be a list"],
    ["an entry without id", { devices: [{ kind: "plaud" }] }, "devices[0].id is required."],
    ["a battery above 100", { devices: [{ ...pin, batteryPercent: 101 }] }, "devices[0].batteryPercent"],
    ["a sync time that is no time", { devices: [{ ...pin, lastSyncAt: "soon" }] }, "devices[0].lastSyncAt"],
    ["a phone without id", { devices: [pin], phone: { name: "x" } }, "phone needs an id"],
  ])("refuses %s", async (_name, body, message) => {
    const service = await start();
    const s = await login(service);
    const res = await call(service, "PUT", "/api/devices/phone", { token: s.accessToken, body });
    expect(res.status).toBe(400);
    expect(JSON.stringify(res.body.error.details)).toContain(message);
  });

  it("keeps a phone's lock-screen token only as its digest", async () => {
    const service = await start();
    const s = await login(service);
    const secret = "push-to-start-token-0123456789";
    const res = await call(service, "PUT", "/api/devices/live-activity-token", {
      token: s.accessToken,
      body: { installId: "install-1", token: secret },
    });
    expect(res.status).toBe(204);
    // Searching the whole state as text finds the token wherever it might be kept, without knowing
    // the field.
    const state = JSON.stringify(service.snapshot());
    expect(state).not.toContain(secret);
    // The digest must be there as well; otherwise a service that dropped the token altogether
    // would pass.
    expect(state).toContain(createHash("sha256").update(secret).digest("hex"));
    const forget = await call(service, "DELETE", "/api/devices/live-activity-token?installId=install-1", {
      token: s.accessToken,
    });
    expect(forget.status).toBe(204);
    expect(service.snapshot().liveActivityTokens).toEqual([]);
  });
});

describe("custody of a recorder", () => {
  it("looks up, claims into the current workspace, and lets only its holder report and unpair it", async () => {
    const service = await start();
    const s = await login(service);
    const other = await signUp(service, "other@example.test");
    const id = await register(service, { serial: "PD-77", kind: "tavrin", model: "pendrel-1" });
    // The verdict depends on who asks: the same serial is "yours" to the holder and "taken" to
    // another person.
    const lookup = async (token: string, serial: string) =>
      (await call(service, "GET", `/api/devices/lookup?serial=${serial}`, { token })).body.verdict;

    expect(await lookup(s.accessToken, "PD-00")).toBe("unknown");
    expect(await lookup(s.accessToken, "PD-77")).toBe("claimable");
    const claimed = await call(service, "POST", `/api/devices/${id}/claim`, {
      token: s.accessToken,
      body: {},
    });
    expect(claimed.body.device).toMatchObject({ id, workspaceId: s.user.workspace!.id });
    expect(await lookup(s.accessToken, "PD-77")).toBe("yours");
    expect(await lookup(other.accessToken, "PD-77")).toBe("taken");
    // A second claim gets 409, since the recorder exists but is held. The status call further down
    // gets 404 from the same person.
    expect(
      (await call(service, "POST", `/api/devices/${id}/claim`, { token: other.accessToken })).status,
    ).toBe(409);

    // The phone's list has to be published before the status call. That call's body names no
    // phone, so pairedPhoneId can only come from the list entry with the same serial.
    await call(service, "PUT", "/api/devices/phone", {
      token: s.accessToken,
      body: { devices: [pendrel], phone: iphone },
    });
    const seen = await call(service, "PATCH", `/api/devices/${id}/status`, {
      token: s.accessToken,
      body: { firmwareVersion: "2.1.0" },
    });
    expect(seen.body.device).toMatchObject({ firmwareVersion: "2.1.0", pairedPhoneId: "phone-a" });
    expect(seen.body.device.lastSeenAt).not.toBeNull();
    expect(
      (await call(service, "PATCH", `/api/devices/${id}/status`, { token: other.accessToken, body: {} }))
        .status,
    ).toBe(404);

    const unpaired = await call(service, "POST", `/api/devices/${id}/unpair`, {
      token: s.accessToken,
      body: {},
    });
    // Unpairing clears the phone but leaves the workspace, so the recorder is still in the
    // holder's list afterwards.
    expect(unpaired.body.device).toMatchObject({ pairedPhoneId: null, workspaceId: s.user.workspace!.id });
    const held = (await call(service, "GET", "/api/devices", { token: s.accessToken })).body.devices;
    expect(held.map((d: { id: string }) => d.id)).toEqual([id]);
  });

  it("binds a Plaud recorder to one person at a time, and refuses another maker's recorder", async () => {
    const service = await start();
    const s = await login(service);
    const other = await signUp(service, "other@example.test");
    await register(service, { serial: "PD-77", kind: "tavrin" });
    // Serial 8801234 is not registered beforehand: binding is enough to make the recorder known.
    const bind = (token: string, serial: string) =>
      call(service, "POST", "/api/integrations/plaud/bind", { token, body: { serial, model: "notepin" } });

    expect((await bind(s.accessToken, "8801234")).body.device).toMatchObject({
      kind: "plaud",
      model: "notepin",
    });
    expect((await bind(other.accessToken, "8801234")).status).toBe(409);
    // Nobody has claimed PD-77, so this 409 comes from its kind, tavrin, and not from another
    // holder.
    expect((await bind(s.accessToken, "PD-77")).status).toBe(409);
    const unbind = (token: string) =>
      call(service, "POST", "/api/integrations/plaud/unbind", { token, body: { serial: "8801234" } });
    // The order matters: a stranger's unbind must leave the binding in place, the holder's own
    // must end it, and after that the stranger can bind the same serial.
    expect((await unbind(other.accessToken)).status).toBe(404);
    expect((await unbind(s.accessToken)).status).toBe(204);
    expect((await bind(other.accessToken, "8801234")).status).toBe(200);

    const first = await call(service, "POST", "/api/integrations/plaud/token", {
      token: s.accessToken,
      body: {},
    });
    const second = await call(service, "POST", "/api/integrations/plaud/token", {
      token: s.accessToken,
      body: {},
    });
    // Two requests by the same person get different tokens, so one answer is not reused for the
    // next.
    expect(first.body.token).not.toBe(second.body.token);
  });
});

describe("firmware", () => {
  it("offers nothing until an image is published, then its record, and its bytes only with a session", async () => {
    const service = await start();
    const s = await login(service);
    // The call helper gives null both for an empty body and for the JSON value null, so this holds
    // for either form of answer.
    expect((await call(service, "GET", "/api/firmware/latest", { token: s.accessToken })).body).toBeNull();

    // The text is 21 bytes long and repeated 300 times, so the record must give a size of 6300.
    const image = Buffer.from("firmware image bytes ".repeat(300));
    const published = await fetch(`${service.url}/__dev/firmware`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ version: "2.4.0", contentBase64: image.toString("base64") }),
    });
    expect(published.status).toBe(201);
    const sha256 = createHash("sha256").update(image).digest("hex");

    const record = await call(service, "GET", "/api/firmware/latest", { token: s.accessToken });
    expect(record.body).toMatchObject({ version: "2.4.0", size: image.length, sha256 });

    // Uses plain fetch because the same path has two answers: call sends Accept: application/json
    // and gets the record, while this request does not ask for JSON and gets the image.
    const bytes = (token?: string) =>
      fetch(`${service.url}/api/firmware/latest`, {
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      });
    expect((await bytes()).status).toBe(401);
    const downloaded = await bytes(s.accessToken);
    expect(downloaded.status).toBe(200);
    expect(downloaded.headers.get("x-firmware-sha256")).toBe(sha256);
    // Compares the bytes themselves, since the header alone would not show that the body arrived
    // whole.
    expect(Buffer.from(await downloaded.arrayBuffer()).equals(image)).toBe(true);
  });
});
