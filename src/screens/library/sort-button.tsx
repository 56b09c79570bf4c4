import { swapVerticalOutline } from "ionicons/icons";
import { useId } from "react";
import { iconMask } from "../../widgets/ui/artwork-icon";
import { presentActionSheet } from "../../widgets/ui/overlays";
import type { SortChoice } from "./library-orders";
import "./sort-button.css";

interface SortButtonProps<S extends string> {
  readonly choices: readonly SortChoice<S>[];
  readonly current: S;
  readonly onChoose: (sort: S) => void;
  readonly testId: string;
}

/**
 * "Trier", beside the filter: shows the current sort and opens a sheet of the sorts, the
 * current one checked. A choice applies as the sheet closes.
 */
export function SortButton<S extends string>(props: SortButtonProps<S>) {
  const { choices, current, onChoose, testId } = props;
  const valueId = useId();
  const open = () =>
    void presentActionSheet({
      header: "Trier par",
      cssClass: "sort-sheet",
      buttons: [
        ...choices.map((choice) => ({
          text: choice.label,
          // Radios: the sheet marks the checked one, and arrows move between them.
          htmlAttributes: {
            role: "radio",
            "aria-checked": choice.value === current ? "true" : "false",
            "data-testid": `${testId}-${choice.value}`,
          },
          handler: () => {
            if (choice.value !== current) onChoose(choice.value);
          },
        })),
        { text: "Annuler", role: "cancel" },
      ],
    });
  return (
    <button
      type="button"
      className="sort-button"
      aria-label="Trier"
      aria-describedby={valueId}
      aria-haspopup="dialog"
      data-testid={testId}
      onClick={open}
    >
      <span
        className="sort-button__icon"
        style={{ maskImage: iconMask(swapVerticalOutline) }}
        aria-hidden="true"
      />
      <span className="sort-button__value" id={valueId}>
        {choices.find((choice) => choice.value === current)?.label}
      </span>
    </button>
  );
}
