export * from "./meetingLabel";
export * from "./MenuBar";
export * from "./menuBarSteps";
export * from "./trayChrome";
