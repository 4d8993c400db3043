// The calendar's rules read local time: their tests run in one fixed zone with a
// daylight-saving change, set before any date of the test file is made.
import { afterAll } from "vitest";

export const TEST_ZONE = "America/New_York";

export function pinZone(zone: string = TEST_ZONE): void {
  const before = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
