export type * from "./ports";
export { BridgeRouter } from "./common/bridgeRouter";
export { displayMatching, displayNearestPoint } from "./common/displays";
export { defaultNavigationGuard } from "./common/navigationGuard";
export { pngImages, pngPixelSize } from "./common/pngImage";
export { findOnPath } from "./common/processes";
export { systemClock } from "./common/systemClock";
export * from "./memory";
