/**
 * The stand-in Tavrin service: a loopback HTTP server with the service's API under /api/,
 * signed object storage under /storage/, and test switches under /__dev/ (loopback only,
 * refused when the request carries an Origin header):
 *
 *   GET/POST/DELETE /__dev/faults[/:id]   fault switches (the body of POST is a FaultSpec)
 *   POST /__dev/live {data, userId?, workspaceId?, event?}   push a live event
 *   POST /__dev/ask {chunkDelayMs?, chunkBytes?}             pace the streamed Ask answer
 *   POST /__dev/browser-sign-in {email?, error?}             what the browser sign-in pages answer
 *   POST /__dev/clock {advanceMs}                            move a movable clock (the command's)
 *   POST /__dev/calendar {email, accounts}                   set a person's connected calendars
 *   POST /__dev/calendar/connect {polls?, outcome?, error?, account?}
 *                                                            what the consent page of new calendar connections does
 *   POST /__dev/calendar/service {legacy?, providers?, configured?}
 *                                                            the form of the calendar answers
 *   GET  /__dev/recordings, POST /__dev/recordings/:id/fail  inspect recordings, make one fail
 *   POST /__dev/integrations {composioConfigured?, connectAfterPolls?, outcome?}   the tool gallery
 *   POST /__dev/mcp-connections {email?, clientName, workspace?}   an AI application reads the notes
 *   POST /__dev/suggestion-preferences {email?, sentence, kind}   a lesson from declined suggestions
 *
 * Settings (from `env`, default the process's): TAVRIN_DEV_EMAIL and TAVRIN_DEV_PASSWORD (the
 * development account; without them, sign up), TAVRIN_DEV_NAME, TAVRIN_DEV_WORKSPACE, and
 * TAVRIN_DEV_STORAGE_KEY (the storage signing key; random per process when absent),
 * TAVRIN_DEV_TOOL_LOGO_URL (the integrations service's logo endpoint, for the gallery's logos) and
 * TAVRIN_DEV_ALLOWED_ORIGINS (web origins, comma-separated, that may call it besides pages of
 * this machine).
 */
export { startDevService } from "./server/startDevService";
export { ANSWER_IMAGE, ANSWER_LINK } from "./routes/ask";
export type {
  DevServiceEnv,
  DevServiceHandle,
  DevServiceOptions,
  PlantedRecording,
} from "./server/startDevService";
export type { HeardLine } from "./processing/generate";
export type { Clock, OffsetClock } from "./clock";
export { createOffsetClock, systemClock } from "./clock";
export type { ActiveFault, DropMode, FaultSpec, FaultSwitches } from "./faults/faults";
export type { LiveTarget } from "./live/liveHub";
export type {
  BrowserSignInOutcome,
  GallerySetup,
  Limits,
  ProcessingSchedule,
  StoragePutRecord,
} from "./model/service";
export type { McpClientGrant } from "./model/mcpAccess";
export type { NewAccount } from "./model/accounts";
export type { CalendarAttendeeSetup, CalendarEventSetup, CalendarSetup } from "./model/calendarSetup";
export type { CalendarServiceForm } from "./model/calendar";
export type { CalendarConnectPlan } from "./model/calendarConnect";
export type { RecordingRecord, RecordingStatus, ServiceState } from "./model/records";
