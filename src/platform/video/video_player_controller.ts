/** What the app needs of a network video player: initialise, play, pause, seek and change notices. */
export interface VideoPlayerValue {
  /** Seconds. */
  readonly position: number;
  /** Seconds; 0 until known. */
  readonly duration: number;
}

export interface VideoPlayerController {
  readonly value: VideoPlayerValue;
  /** Resolves when the first frame can be shown; rejects when the video can't be loaded. */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Releases the player and its connection; nothing is reported afterwards. */
  dispose(): void;
}

export type VideoPlayerFactory = (uri: string) => VideoPlayerController;
