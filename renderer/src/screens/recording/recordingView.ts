/** The two views of a recording. */
export type RecordingView = "notes" | "transcript";
