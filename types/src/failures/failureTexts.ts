/** Shown for any failure in which no answer came; also a take's last error when it found no network. */
export const COULD_NOT_REACH_TAVRIN = "Could not reach Tavrin. Check your connection.";

/** A send that the service refused with status 413. */
export const TOO_LARGE_TO_SEND =
  "This recording is too large for this version of Tavrin to send. Update Tavrin (Settings, Updates), then press Try again. The recording is safe on this Mac.";

/** The general fallback when nothing better is known. */
export const SOMETHING_WENT_WRONG = "Something went wrong.";

export const SERVICE_SIDE_PROBLEM =
  "Tavrin had a problem on its side. The recording is safe on this Mac; press Try again in a few minutes.";

/** A take's last error when its audio file shrank or went away while it was being sent. */
export const AUDIO_CHANGED_WHILE_SENDING =
  "The recording's audio changed while it was being sent. It will try again.";

/** A take's last error when its audio could not be read from this Mac's disk. */
export const AUDIO_UNREADABLE = "The recording's audio could not be read on this Mac. It will try again.";

/** A take whose record on this Mac was damaged; its audio is kept for the user to send or discard. */
export const TAKE_RECORD_DAMAGED =
  "This recording's details on this Mac were damaged. Its audio is safe; press Try again to send it.";

/** A take held because its audio no longer matches what was measured when the recording ended. */
export const AUDIO_CHANGED_AFTER_RECORDING =
  "This recording's audio changed on this Mac after the recording ended, so it was not sent. Press Try again to send the audio as it is now.";

/** A take whose record on this Mac cannot be saved, so it cannot go through the upload queue. */
export const TAKE_RECORD_UNWRITABLE =
  "This recording's details could not be saved on this Mac, so it was not sent. Its audio is safe.";

/** The system could not hand an address to the browser: no opener, or the opener or browser failed. */
export const BROWSER_NOT_OPENED = "Tavrin could not open your browser.";

/** Beside an address the browser was not given: the person opens it there. */
export const OPEN_ADDRESS_YOURSELF = "Open this address in your browser to go on:";
