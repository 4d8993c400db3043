// Types of what other packages' tests may use of the stand-in engine.
export declare const FAULTS_ENV: "TAVRIN_CAPTURE_FAULTS";
export declare const TIMELINE_ENV: "TAVRIN_CAPTURE_TIMELINE";
export declare const NOW_PLAYING_ENV: "TAVRIN_CAPTURE_NOW_PLAYING";
export declare const TICK_ENV: "TAVRIN_CAPTURE_TICK_MS";
export declare const SYSTEM_AUDIO_ENV: "TAVRIN_CAPTURE_SYSTEM_AUDIO";
export declare const MIC_CHECK_ENV: "TAVRIN_CAPTURE_MIC_CHECK";
export declare const ENGINE_TEXTS: Readonly<Record<string, string>>;
/** Absolute path of the runnable stand-in program. */
export declare const ENGINE_PROGRAM: string;

export interface Mp4Summary {
  complete: boolean;
  boxes: string[];
  frames: number;
  sampleRate: number;
  durationMs: number;
  dataOffset: number;
  dataBytes: number;
  sampleEntry: string;
}
export declare function summarizeMp4(file: string): Mp4Summary;

/** Writes the complete audio file that a take of `durationMs` would leave, tone and all. */
export declare function writeTakeAudio(path: string, durationMs: number): { durationMs: number };
