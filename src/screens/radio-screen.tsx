import { ShellPage } from "../widgets/shell-page";

export function RadioScreen() {
  return (
    <ShellPage tab="/radio" title="Radio" testId="radio-screen">
      <div className="ion-padding" />
    </ShellPage>
  );
}
