export * from "./DeleteMemberDialog";
export * from "./MemberAvatar";
export * from "./MemberRowMenu";
export * from "./MembersPane";
export * from "./roster";
