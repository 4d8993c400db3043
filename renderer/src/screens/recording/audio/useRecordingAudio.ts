import { useEffect, useState } from "react";
import { api } from "../../../lib";
import type { Recording } from "../../../recording";
import { fetchAudioBytes } from "./fetchAudioBytes";
import { IDLE_PLAYER, RecordingAudio } from "./recordingAudio";
import type { AudioElement, PlayerState } from "./recordingAudio";

export interface ScreenAudio {
  state: PlayerState;
  play(): void;
  seek(seconds: number): void;
  skipBy(seconds: number): void;
  /** Switches nothing: seeks there and plays (the transcript view must already be on). */
  playFrom(seconds: number): void;
}

export interface AudioPorts {
  createElement?: () => AudioElement;
  metadataDeadlineMs?: number;
}

const browserElement = (): AudioElement => {
  const element = new Audio();
  element.preload = "metadata";
  return element;
};

/**
 * The screen's audio: made on first need and kept for later recordings, reset when another
 * recording is shown, paused whenever the view is not the transcript or Ask covers the screen.
 */
export function useRecordingAudio(
  id: string,
  recording: Recording | null,
  listening: boolean,
  ports: AudioPorts = {},
): ScreenAudio {
  const [state, setState] = useState<PlayerState>(IDLE_PLAYER);
  const [audio] = useState(
    () =>
      new RecordingAudio({
        source: async (recordingId) => (await api()).audioSource(recordingId),
        fetchBytes: fetchAudioBytes,
        createElement: ports.createElement ?? browserElement,
        objectUrls: {
          create: (blob) => URL.createObjectURL(blob),
          revoke: (url) => URL.revokeObjectURL(url),
        },
        onChange: setState,
        metadataDeadlineMs: ports.metadataDeadlineMs,
      }),
  );

  const durationMs = recording?.id === id ? recording.durationMs : null;
  useEffect(() => {
    audio.show(id, durationMs);
  }, [audio, id, durationMs]);

  useEffect(() => {
    if (!listening) audio.pause();
  }, [audio, listening, state.playing]);

  useEffect(() => () => audio.dispose(), [audio]);

  return {
    state,
    play: () => void audio.play(),
    seek: (seconds) => void audio.seek(seconds),
    skipBy: (seconds) => void audio.skipBy(seconds),
    playFrom: (seconds) => void audio.seekTo(seconds, true),
  };
}
