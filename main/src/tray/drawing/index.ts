export * from "./crc32";
export * from "./encodePng";
export * from "./paintLabel.page";
export * from "./raster";
export * from "./trayIcons";
export * from "./trayImages";
export * from "./TrayPainter";
