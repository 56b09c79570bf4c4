import { ShellPage } from "../widgets/shell-page";

export function SearchScreen() {
  return (
    <ShellPage tab="/search" title="Recherche" testId="search-screen">
      <div className="ion-padding" />
    </ShellPage>
  );
}
