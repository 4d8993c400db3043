import type { UserRole } from "./roles";

/** What a role may do; the service decides every access, the pages only show or hide controls. */
export const Permission = {
  WORKSPACE_READ: "workspace:read",
  WORKSPACE_UPDATE: "workspace:update",
  PEOPLE_READ: "people:read",
  PEOPLE_INVITE: "people:invite",
  PEOPLE_MANAGE: "people:manage",
  DEVICE_READ: "device:read",
  DEVICE_MANAGE: "device:manage",
  DEVICE_CLAIM: "device:claim",
  CONVERSATION_READ_ORG: "conversation:read-org",
  POLICY_READ: "policy:read",
  POLICY_MANAGE: "policy:manage",
  MEMORY_READ: "memory:read",
  MEMORY_MANAGE: "memory:manage",
  AUDIT_READ: "audit:read",
  VOCABULARY_EDIT: "vocabulary:edit",
  VOCABULARY_MANAGE: "vocabulary:manage",
} as const;
export type Permission = (typeof Permission)[keyof typeof Permission];

export const MEMBER_PERMISSIONS: readonly Permission[] = [
  Permission.DEVICE_CLAIM,
  Permission.VOCABULARY_EDIT,
];

export const ADMIN_PERMISSIONS: readonly Permission[] = [
  ...MEMBER_PERMISSIONS,
  ...Object.values(Permission).filter((permission) => !MEMBER_PERMISSIONS.includes(permission)),
];

export const ROLE_PERMISSIONS: Readonly<Record<UserRole, readonly Permission[]>> = {
  MEMBER: MEMBER_PERMISSIONS,
  ADMIN: ADMIN_PERMISSIONS,
};

/** Whether the role's list holds the permission; a role outside the table may do nothing. */
export function can(role: UserRole | string | null | undefined, permission: Permission): boolean {
  // An own-key test, so "__proto__" or "toString" never reach a list.
  if (typeof role !== "string" || !Object.hasOwn(ROLE_PERMISSIONS, role)) return false;
  return ROLE_PERMISSIONS[role as UserRole].includes(permission);
}
