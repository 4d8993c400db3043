export { CaptureSupervisor, ENGINE_TIMEOUTS_MS } from "./CaptureSupervisor";
export type { CaptureSupervisorOptions, EngineLog } from "./CaptureSupervisor";
export type { CaptureTick, MicOwner, MicStatus, StoppedTake, EngineMessage } from "./engineMessages";
export { CAPTURE_BIN_ENV, defaultEngineLocations, engineCandidates, findEngineProgram } from "./binaryPath";
export type { EngineLocations, EnvLookup } from "./binaryPath";
export type { EngineChild, EngineSpawner } from "./engineProcess";
export { spawnEngine } from "./engineProcess";
export type { EngineTimers } from "./CaptureSupervisor";
export * from "./engineTexts";
