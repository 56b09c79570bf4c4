import { IonProgressBar, IonSearchbar, IonSpinner } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { isSearchEmpty } from "../../models/library-results";
import { searchQueryProvider, searchResultsProvider } from "../../state/library";
import { useAtomValue, useSetAtom } from "../../state/store";
import { ShellPage } from "../../widgets/layout/shell-page";
import { ErrorView } from "../../widgets/lists/error-view";
import { ScrollRefresher } from "../../widgets/lists/scroll-refresher";
import { useRecoveringValue } from "../../widgets/lists/use-recovering-value";
import { TypingDelay } from "./search-delay";
import { ResultList } from "./search-results";
import { useFrenchSearchLabels } from "./use-french-search-labels";
import { type SectionView, useSectionView } from "./use-section-view";
import "./search-screen.css";

export function SearchScreen() {
  const setQuery = useSetAtom(searchQueryProvider);
  // What the field holds now; the query follows it once typing pauses.
  const [typed, setTyped] = useState("");
  const delay = useRef<TypingDelay | null>(null);
  delay.current ??= new TypingDelay(setQuery);
  const typing = delay.current;
  // Text typed just before leaving never becomes the query.
  useEffect(() => () => typing.dispose(), [typing]);
  const field = useRef<HTMLIonSearchbarElement>(null);
  useFrenchSearchLabels(field);
  const view = useSectionView();

  return (
    <ShellPage
      tab="/search"
      title="Recherche"
      testId="search-screen"
      toolbar={
        <IonSearchbar
          ref={field}
          className="search-field"
          placeholder="Artistes, albums, chansons…"
          debounce={0}
          showClearButton="focus"
          onIonInput={(e) => {
            const text = e.detail.value ?? "";
            setTyped(text);
            typing.change(text);
          }}
          data-testid="search-field"
        />
      }
    >
      <SearchBody typed={typed} view={view} />
    </ShellPage>
  );
}

function SearchBody({ typed, view }: { typed: string; view: SectionView }) {
  const query = useAtomValue(searchQueryProvider);
  const { value: results, retry } = useRecoveringValue(searchResultsProvider);
  // A new query starts from its grouped results.
  const { back } = view;
  const lastQuery = useRef(query);
  useEffect(() => {
    if (lastQuery.current === query) return;
    lastQuery.current = query;
    back();
  }, [query, back]);
  if (typed.trim() === "") return <Centred text="Recherchez dans votre bibliothèque" />;
  // Until the answer to what the field holds arrives, older results are only a preview.
  const pending = typed !== query || (results.state === "data" && results.refreshing);
  if (results.state === "loading" || (pending && results.state === "error")) return <Loading />;
  if (results.state === "error") {
    return <ErrorView error={results.error} onRetry={retry} />;
  }
  if (isSearchEmpty(results.value)) {
    return pending ? <Loading /> : <Centred text="Aucun résultat" />;
  }
  return (
    <>
      {!pending && <ScrollRefresher onRefresh={retry} />}
      {pending && (
        <IonProgressBar
          type="indeterminate"
          className="search-progress"
          aria-label="Recherche en cours"
          data-testid="search-progress"
        />
      )}
      <ResultList results={results.value} stale={pending} view={view} />
    </>
  );
}

function Loading() {
  return (
    <div className="centered" data-testid="async-loading">
      <IonSpinner name="circular" aria-label="Chargement" />
    </div>
  );
}

function Centred({ text }: { text: string }) {
  return (
    <div className="centered" data-testid="search-message">
      <p>{text}</p>
    </div>
  );
}
