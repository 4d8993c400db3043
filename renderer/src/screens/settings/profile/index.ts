export * from "./EmailAccountMark";
export * from "./ProfilePane";
