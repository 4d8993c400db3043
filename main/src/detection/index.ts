export * from "./browser/browserProbe";
export * from "./chooseCandidate";
export * from "./detectionStep";
export * from "./MeetingDetector";
export * from "./MeetingPolicy";
export * from "./meetingRooms";
