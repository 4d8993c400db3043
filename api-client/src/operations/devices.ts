/*
 * Turns device calls into requests to the service: what the phone reports, claiming and unpairing,
 * the Plaud token and bindings, and the firmware lookup. Each function runs with the client as
 * `this` and hands back the promise of `this.request` without reading the answer, and nothing is
 * kept between calls. Methods that build their path with `apiPath` are async, so a bad id comes
 * back as a rejected promise instead of a throw at the call.
 */
import type { BoundTo } from "./bind";
import { apiPath } from "./path";
import type { PhoneDevice } from "./records/calendar";

/** The recorders the person's phone reports, and the phone's own device operations. */
export interface DeviceOperations {
  /** What the person's phone last said it is bonded to. */
  listPhoneDevices(): Promise<{ devices: PhoneDevice[] }>;
  listDevices(): Promise<unknown>;
  /** Without `phone` the list stands for every phone. */
  syncPhoneDevices(devices: unknown[], phone?: Record<string, unknown> | string | null): Promise<unknown>;
  registerLiveActivityToken(input: Record<string, unknown>): Promise<unknown>;
  forgetLiveActivityToken(installId: string): Promise<unknown>;
  lookupDevice(serial: string): Promise<unknown>;
  claimDevice(deviceId: string): Promise<unknown>;
  /** Without a firmware version the body is {}. */
  reportDeviceSeen(deviceId: string, firmwareVersion?: string | null): Promise<unknown>;
  unpairDevice(deviceId: string): Promise<unknown>;
  plaudToken(): Promise<unknown>;
  bindPlaudDevice(body: Record<string, unknown>): Promise<unknown>;
  unbindPlaudDevice(body: Record<string, unknown>): Promise<unknown>;
  /** Null when none is published. */
  firmwareLatest(): Promise<unknown>;
}

export const deviceOperations: BoundTo<DeviceOperations> = {
  listPhoneDevices() {
    return this.request("/api/devices/phone");
  },
  listDevices() {
    return this.request("/api/devices");
  },
  syncPhoneDevices(devices, phone) {
    // Only undefined and null drop the key. An empty string is kept, so `syncPhoneDevices([], "")`
    // sends `{ devices: [], phone: "" }`.
    const body = phone === undefined || phone === null ? { devices } : { devices, phone };
    return this.request("/api/devices/phone", { method: "PUT", body });
  },
  registerLiveActivityToken(input) {
    return this.request("/api/devices/live-activity-token", { method: "PUT", body: input });
  },
  forgetLiveActivityToken(installId) {
    return this.request("/api/devices/live-activity-token", { method: "DELETE", query: { installId } });
  },
  lookupDevice(serial) {
    // The serial travels as a query value, so it need not have the form of a service id; in a path
    // `apiPath` would refuse one such as "A1".
    return this.request("/api/devices/lookup", { query: { serial } });
  },
  async claimDevice(deviceId) {
    return this.request(apiPath`/api/devices/${deviceId}/claim`, { method: "POST", body: {} });
  },
  async reportDeviceSeen(deviceId, firmwareVersion) {
    // The test is for a truthy version, so an empty string counts as none and is not sent as a
    // value.
    return this.request(apiPath`/api/devices/${deviceId}/status`, {
      method: "PATCH",
      body: firmwareVersion ? { firmwareVersion } : {},
    });
  },
  async unpairDevice(deviceId) {
    return this.request(apiPath`/api/devices/${deviceId}/unpair`, { method: "POST", body: {} });
  },
  plaudToken() {
    return this.request("/api/integrations/plaud/token", { method: "POST", body: {} });
  },
  bindPlaudDevice(body) {
    return this.request("/api/integrations/plaud/bind", { method: "POST", body });
  },
  unbindPlaudDevice(body) {
    return this.request("/api/integrations/plaud/unbind", { method: "POST", body });
  },
  firmwareLatest() {
    return this.request("/api/firmware/latest");
  },
};
