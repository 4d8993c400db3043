export * from "./attachMissionControl";
export * from "./detectMissionControl";
export * from "./MissionControlWatch";
export * from "./installMissionControl";
