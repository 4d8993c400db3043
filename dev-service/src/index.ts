export { startDevService } from "./server/startDevService";
export type { DevServiceEnv, DevServiceHandle, DevServiceOptions } from "./server/startDevService";
export type { Clock, OffsetClock } from "./clock";
export { createOffsetClock, systemClock } from "./clock";
export type { ActiveFault, DropMode, FaultSpec, FaultSwitches } from "./faults/faults";
export type { LiveTarget } from "./live/liveHub";
export type { BrowserSignInOutcome, Limits, ProcessingSchedule } from "./model/service";
export type { NewAccount } from "./model/accounts";
export type { RecordingRecord, RecordingStatus, ServiceState } from "./model/records";
