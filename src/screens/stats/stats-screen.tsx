import { useIonRouter, useIonViewDidLeave, useIonViewWillEnter } from "@ionic/react";
import { useEffect } from "react";
import type { ListeningStats } from "../../models/listening-stats";
import { refresh, useAsyncValue } from "../../state/async-value";
import { statsProvider, statsScreenEntered, statsScreenLeft } from "../../state/stats";
import { useStore } from "../../state/store";
import { BackHeader } from "../../widgets/layout/back-header";
import { DetailPage } from "../../widgets/layout/detail-page";
import { AsyncView } from "../../widgets/lists/async-view";
import { ScrollRefresher } from "../../widgets/lists/scroll-refresher";
import { ChartCard } from "./chart-card";
import { GenresCard } from "./genres-card";
import { RecentPlays } from "./recent-plays";
import { StatTiles } from "./stat-tiles";
import { topAlbumEntries, topArtistEntries, topSongEntries } from "./top-entries";
import { TopSection } from "./top-section";
import "./stats-screen.css";

/** The listening statistics that the server computed from the reported plays. */
export function StatsScreen() {
  const stats = useAsyncValue(statsProvider);
  const store = useStore();
  useVisits();
  return (
    <DetailPage testId="stats-screen" header={<BackHeader title="Statistiques" />}>
      <AsyncView
        value={stats}
        onRetry={() => refresh(store, statsProvider)}
        errorPrefix="Erreur : "
      >
        {(value) =>
          value.general.totalPlays < 1 ? (
            <div className="centered" data-testid="stats-empty">
              Écoutez de la musique pour voir vos statistiques
            </div>
          ) : (
            <>
              <ScrollRefresher onRefresh={() => refresh(store, statsProvider)} />
              <StatsBody stats={value} />
            </>
          )
        }
      </AsyncView>
    </DetailPage>
  );
}

/** Ionic may keep the page and show it again: entries and exits count, not mounts. */
function useVisits() {
  const store = useStore();
  useIonViewWillEnter(() => void statsScreenEntered(store));
  useIonViewDidLeave(() => statsScreenLeft(store));
  useEffect(() => () => statsScreenLeft(store), [store]);
}

function StatsBody({ stats }: { stats: ListeningStats }) {
  const router = useIonRouter();
  const open = (path: string) => router.push(path);
  return (
    <div className="stats" data-testid="stats-body">
      <StatTiles general={stats.general} />
      {!stats.dailyPlaysChart.isEmpty && (
        <ChartCard
          title="30 derniers jours"
          chart={stats.dailyPlaysChart}
          dense
          showsTotal
          testId="stats-daily"
        />
      )}
      {!stats.hourlyChart.isEmpty && (
        <ChartCard
          title="Par heure"
          chart={stats.hourlyChart}
          labelStep={6}
          testId="stats-hourly"
        />
      )}
      {!stats.weekdayChart.isEmpty && (
        <ChartCard title="Par jour" chart={stats.weekdayChart} testId="stats-weekday" />
      )}
      {stats.genres.length > 0 && <GenresCard genres={stats.genres} />}
      {stats.topSongs.length > 0 && (
        <TopSection
          heading="Top titres"
          entries={topSongEntries(stats)}
          testId="stats-top-songs"
          onOpen={open}
        />
      )}
      {stats.topArtists.length > 0 && (
        <TopSection
          heading="Top artistes"
          entries={topArtistEntries(stats)}
          circular
          testId="stats-top-artists"
          onOpen={open}
        />
      )}
      {stats.topAlbums.length > 0 && (
        <TopSection
          heading="Top albums"
          entries={topAlbumEntries(stats)}
          testId="stats-top-albums"
          onOpen={open}
        />
      )}
      {stats.recentPlays.length > 0 && <RecentPlays plays={stats.recentPlays} onOpen={open} />}
    </div>
  );
}
