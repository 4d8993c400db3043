export * from "./AddDeviceDialog";
export * from "./DeviceCard";
export * from "./DevicesPane";
export * from "./phoneDevices";
