/** A person's role in a workspace. */
export const UserRole = {
  MEMBER: "MEMBER",
  ADMIN: "ADMIN",
} as const;
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

export const USER_ROLE_LABELS: Readonly<Record<UserRole, string>> = {
  MEMBER: "Member",
  ADMIN: "Admin",
};

/** The standing of an account. */
export const UserStatus = {
  ACTIVE: "ACTIVE",
  SUSPENDED: "SUSPENDED",
  DEACTIVATED: "DEACTIVATED",
  PENDING_DELETION: "PENDING_DELETION",
} as const;
export type UserStatus = (typeof UserStatus)[keyof typeof UserStatus];

export const USER_STATUS_LABELS: Readonly<Record<UserStatus, string>> = {
  ACTIVE: "Active",
  SUSPENDED: "Suspended",
  DEACTIVATED: "Deactivated",
  PENDING_DELETION: "Deletion scheduled",
};

/** The standing an administrator gives one member of a workspace. */
export const MembershipStatus = {
  ACTIVE: "ACTIVE",
  SUSPENDED: "SUSPENDED",
} as const;
export type MembershipStatus = (typeof MembershipStatus)[keyof typeof MembershipStatus];
