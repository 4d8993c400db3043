/*
 * Checks how long `deviceTimezone` trusts its last reading, with times passed in and a replaced
 * date formatter that reports a chosen zone. The reading outlives a single test, so the tests use
 * times far apart.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TIMEZONE_FRESH_MS, deviceTimezone } from "../../src/core/timezone";

afterEach(() => {
  vi.restoreAllMocks();
});

/** The device in `zone`, with a count of the date formatters built. */
function deviceIn(zone: { current: string }) {
  // Taken before the spy is installed; otherwise the replacement would construct itself without
  // end.
  const Original = Intl.DateTimeFormat;
  let built = 0;
  vi.spyOn(Intl, "DateTimeFormat").mockImplementation(((...args: ConstructorParameters<typeof Original>) => {
    built += 1;
    const format = new Original(...args);
    const resolved = format.resolvedOptions();
    // The zone is looked up when the options are read, so changing `zone.current` moves the
    // device.
    return { ...format, resolvedOptions: () => ({ ...resolved, timeZone: zone.current }) };
  }) as unknown as typeof Intl.DateTimeFormat);
  return { built: () => built };
}

describe("the device's time zone", () => {
  it("builds one date formatter for many requests, and follows a change of zone within a minute", () => {
    // Far from the other test's times, so nothing read before counts.
    const start = 1_000_000_000_000;
    const zone = { current: "Europe/Lisbon" };
    const device = deviceIn(zone);
    for (let i = 0; i < 500; i++) expect(deviceTimezone(start + i)).toBe("Europe/Lisbon");
    expect(device.built()).toBe(1);
    zone.current = "Asia/Tokyo";
    expect(deviceTimezone(start + TIMEZONE_FRESH_MS - 1)).toBe("Europe/Lisbon");
    expect(deviceTimezone(start + TIMEZONE_FRESH_MS)).toBe("Asia/Tokyo");
    expect(device.built()).toBe(2);
  });

  it("reads the zone again when the clock went back", () => {
    const start = 2_000_000_000_000;
    const zone = { current: "America/Lima" };
    deviceIn(zone);
    expect(deviceTimezone(start)).toBe("America/Lima");
    zone.current = "Africa/Nairobi";
    // One millisecond before the last reading its age is -1, which a plain age limit would still
    // accept as fresh.
    expect(deviceTimezone(start - 1)).toBe("Africa/Nairobi");
  });
});
