// The recording view's shared rules: the record the screens read, what is worked out from it,
// the transcript, the playhead, and which answers may replace what is shown.
export * from "./answerOrder";
export * from "./audioFootnote";
export * from "./playhead";
export * from "./recording";
export * from "./recordingWatch";
export * from "./transcript";
