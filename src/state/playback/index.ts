// Playback as the interface sees it: the service's holders, the player's view and its commands.

export { startPlaybackOnSession } from "./playback-on-session";
export {
  playbackServiceProvider,
  startedService,
  wantPlayback,
  whenPlaybackWanted,
} from "./playback-service";
export { type PlayerActions, positionProvider } from "./player";
export {
  useCurrentItem,
  useCurrentSong,
  useCurrentSongId,
  usePlaybackState,
  usePlayingMediaId,
  usePosition,
  useQueue,
  useQueueSongIds,
} from "./player-view";
export { endPlaybackWithSession } from "./session-end";
export { usePlayerActions } from "./use-player-actions";
