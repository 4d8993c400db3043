// The side column's layout rules, shared by the inbox sidebar and the settings navigation.
export * from "./sidebarWidth";
export * from "./SidebarResize";
export * from "./useCompactWindow";
export * from "./useSidebarWidth";
