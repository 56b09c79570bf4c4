/*
 * Renders an optional block under an artist: a biography that can be expanded and a list of news
 * rows. The artist's name selects the provider, and its async value is read once in the outer
 * component, which passes single articles down to the rows. Each half has its own condition, so a
 * biography without news, or news without a biography, still gets its heading. Tapping a row hands
 * the article's address to the platform's opener.
 */
import { newspaperOutline } from "ionicons/icons";
import { isExtrasEmpty, type NewsArticle } from "../../models/library-results";
import { useAsyncValue } from "../../state/async-value";
import { artistExtrasProvider } from "../../state/library";
import { platformProvider } from "../../state/platform";
import { useAtomValue } from "../../state/store";
import { Icon } from "../../widgets/ui/icon";
import { PressRipple } from "../../widgets/ui/press-ripple";
import { ExpandableText } from "./expandable-text";

/**
 * The biography and the news of the artist. Nothing shows while it loads or
 * when it failed: the block only adds to the screen.
 */
export function ArtistExtras({ artistName }: { artistName: string }) {
  const extras = useAsyncValue(artistExtrasProvider(artistName));
  // This test also narrows the type: past it, extras.value can be read without further state
  // checks.
  if (extras.state !== "data" || isExtrasEmpty(extras.value)) return null;
  // A missing biography and one made only of spaces both become "", so neither leaves a heading
  // above an empty text.
  const summary = extras.value.bioSummary?.trim() ?? "";
  const { articles } = extras.value;
  return (
    <section data-testid="artist-extras">
      {summary !== "" && (
        <>
          <h2 className="detail-heading">À propos</h2>
          <div className="artist-extras__bio">
            <ExpandableText text={summary} testId="artist-bio" />
          </div>
        </>
      )}
      {articles.length > 0 && (
        <>
          <h2 className="detail-heading detail-heading--flush">Actualités</h2>
          {articles.map((article, i) => (
            // Articles carry no id; the server's order is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <NewsRow key={i} article={article} index={i} />
          ))}
        </>
      )}
    </section>
  );
}

/**
 * The index serves only the test id; the row keeps no state of its own, so reusing it for another
 * article by position does no harm.
 */
function NewsRow({ article, index }: { article: NewsArticle; index: number }) {
  const { opener } = useAtomValue(platformProvider);
  return (
    <button
      type="button"
      className="news-row ion-activatable"
      onClick={() => void opener.openUrl(article.url)}
      data-testid={`artist-news-${index}`}
    >
      <Icon icon={newspaperOutline} className="news-row__icon" aria-hidden="true" />
      <span className="news-row__text">
        <span className="news-row__title">{article.title}</span>
        <span className="news-row__source">{article.source}</span>
      </span>
      <PressRipple />
    </button>
  );
}
