// Playback as the interface sees it: the service's holders, the player's view and its commands.

export { startPlaybackOnSession } from "./playback-on-session";
export {
  audioHandlerProvider,
  audioHandlerReadyProvider,
  installedAudioHandlerProvider,
  type PlayerActions,
  playbackWanted,
  positionProvider,
  wantPlayback,
} from "./player";
export {
  useCurrentItem,
  useCurrentSongId,
  usePlaybackState,
  usePlayingMediaId,
  usePosition,
  useQueue,
  useQueueSongIds,
} from "./player-view";
export { usePlayerActions } from "./use-player-actions";
