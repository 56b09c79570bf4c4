import { lazyComponent } from "../widgets/ui/lazy-component";

// Everything past the first screens loads on demand, and ahead of need once home is idle.
export const AlbumScreen = lazyComponent(() =>
  import("../screens/album/album-screen").then((m) => m.AlbumScreen),
);
export const ArtistScreen = lazyComponent(() =>
  import("../screens/artist/artist-screen").then((m) => m.ArtistScreen),
);
export const LibraryScreen = lazyComponent(() =>
  import("../screens/library/library-screen").then((m) => m.LibraryScreen),
);
export const NowPlayingScreen = lazyComponent(() =>
  import("../screens/now-playing/now-playing-screen").then((m) => m.NowPlayingScreen),
);
export const PlaylistScreen = lazyComponent(() =>
  import("../screens/playlist/playlist-screen").then((m) => m.PlaylistScreen),
);
export const RadioScreen = lazyComponent(() =>
  import("../screens/radio/radio-screen").then((m) => m.RadioScreen),
);
export const SearchScreen = lazyComponent(() =>
  import("../screens/search/search-screen").then((m) => m.SearchScreen),
);
export const DownloadsScreen = lazyComponent(() =>
  import("../screens/settings/downloads/downloads-screen").then((m) => m.DownloadsScreen),
);
export const SettingsScreen = lazyComponent(() =>
  import("../screens/settings/settings-screen").then((m) => m.SettingsScreen),
);
export const EqualizerScreen = lazyComponent(() =>
  import("../screens/equalizer/equalizer-screen").then((m) => m.EqualizerScreen),
);
export const StatsScreen = lazyComponent(() =>
  import("../screens/stats/stats-screen").then((m) => m.StatsScreen),
);
export const NotificationsScreen = lazyComponent(() =>
  import("../screens/notifications/notifications-screen").then((m) => m.NotificationsScreen),
);
export const YtDownloadsScreen = lazyComponent(() =>
  import("../screens/server-downloads/yt-downloads-screen").then((m) => m.YtDownloadsScreen),
);
export const WidgetScreen = lazyComponent(() =>
  import("../screens/widget/widget-screen").then((m) => m.WidgetScreen),
);
export const NotFoundScreen = lazyComponent(() =>
  import("../widgets/layout/not-found-screen").then((m) => m.NotFoundScreen),
);

/** The screens a user reaches from home, loaded once home is idle. */
export const PREFETCHED = [
  LibraryScreen,
  SearchScreen,
  RadioScreen,
  NowPlayingScreen,
  AlbumScreen,
  ArtistScreen,
  PlaylistScreen,
  SettingsScreen,
  DownloadsScreen,
  EqualizerScreen,
  StatsScreen,
  NotificationsScreen,
  YtDownloadsScreen,
];
