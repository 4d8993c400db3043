// The texts with which engine operations fail; the pages and the take steps match some of them.
export const ENGINE_PROGRAM_NAME = "tavrin-capture";
export const LOG_PREFIX = `[${ENGINE_PROGRAM_NAME}]`;

export const CAPTURE_FAILED = "Capture failed.";
export const ENGINE_NO_RESPONSE = "The capture engine did not respond.";
export const ENGINE_STOPPED = "The capture engine stopped.";
export const STOP_FAILED = "Could not finish the recording.";
export const FINALIZE_FAILED = "Could not recover that recording.";

// The pages recognise "capture engine is not built" in a start failure.
export const ENGINE_MISSING =
  "The tavrin capture engine is not built yet. " +
  "Build the native engine into native/capture/.build/release/ (a checkout runs the stand-in native/capture/tavrin-capture), " +
  "or set TAVRIN_CAPTURE_BIN to the path of an engine program.";

export function engineSpawnFailed(code: string | undefined): string {
  return code
    ? `The capture engine could not be started (${code}).`
    : "The capture engine could not be started.";
}
