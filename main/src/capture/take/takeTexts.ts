export const NO_RECORDING_IN_PROGRESS = "There is no recording in progress.";
/** The engine answered a stop for a take other than the running one. */
export const WRONG_TAKE_STOPPED = "The capture engine stopped a different recording.";
export const TAKE_MEDIA_TYPE = "audio/mp4";

export const MICROPHONE_PRIVACY_PANE =
  "x-apple.systempreferences:com.apple.preference.security?Privacy_Microphone";
export const SCREEN_PRIVACY_PANE =
  "x-apple.systempreferences:com.apple.settings.PrivacySecurity.extension?Privacy_ScreenCapture";
