/*
 * Pins the permission names, the lists each role holds, and the two checks built on roles. The
 * expected lists are derived from `Permission` itself, so a new permission has to reach the admin
 * list and the count here.
 */
import { describe, it, expect } from "vitest";
import {
  ADMIN_PERMISSIONS,
  MEMBER_PERMISSIONS,
  Permission,
  ROLE_PERMISSIONS,
  can,
  canEditRecording,
} from "@tavrin/types";

const all = Object.values(Permission);

describe("Permission", () => {
  it("writes each name in lower case with ':' for the first underscore and '-' for the rest", () => {
    for (const [name, value] of Object.entries(Permission)) {
      // `replace` with a text pattern changes only the first underscore, so it has to run before
      // `replaceAll`: VOCABULARY_EDIT becomes "vocabulary:edit".
      expect(value).toBe(name.toLowerCase().replace("_", ":").replaceAll("_", "-"));
    }
    expect(all).toHaveLength(16);
  });

  it("gives members their two permissions and admins every permission, the member list first", () => {
    expect(MEMBER_PERMISSIONS).toEqual(["device:claim", "vocabulary:edit"]);
    expect(ADMIN_PERMISSIONS.slice(0, 2)).toEqual(MEMBER_PERMISSIONS);
    // Sorted copies, because `sort` works in place and would reorder the shared list that the next
    // check reads by position.
    expect([...ADMIN_PERMISSIONS].sort()).toEqual([...all].sort());
    expect(ADMIN_PERMISSIONS.slice(2)).toEqual(all.filter((p) => !MEMBER_PERMISSIONS.includes(p)));
    expect(ROLE_PERMISSIONS).toEqual({ MEMBER: MEMBER_PERMISSIONS, ADMIN: ADMIN_PERMISSIONS });
  });
});

describe("can", () => {
  it.each(all)("ADMIN holds %s", (permission) => {
    expect(can("ADMIN", permission)).toBe(true);
  });

  it.each([
    [Permission.VOCABULARY_EDIT, true],
    [Permission.DEVICE_CLAIM, true],
    [Permission.WORKSPACE_UPDATE, false],
    [Permission.PEOPLE_INVITE, false],
    [Permission.VOCABULARY_MANAGE, false],
  ])("MEMBER and %s: %s", (permission, granted) => {
    expect(can("MEMBER", permission)).toBe(granted);
  });

  // The first three names exist on every ordinary object, so a bare property lookup in the role
  // table would find something for them.
  it.each([["__proto__"], ["constructor"], ["toString"], ["admin"], ["OWNER"], [""], [null], [undefined]])(
    "refuses a role outside the table: %j",
    (role) => {
      for (const permission of all) expect(can(role, permission)).toBe(false);
    },
  );
});

describe("canEditRecording", () => {
  // Roles match by exact case, so "owner" is refused.
  it.each([
    ["OWNER", true],
    ["COLLABORATOR", true],
    ["VIEWER", false],
    ["TEAM", false],
    ["owner", false],
    [null, false],
    [undefined, false],
  ])("%j may edit: %s", (role, expected) => {
    expect(canEditRecording(role)).toBe(expected);
  });
});
