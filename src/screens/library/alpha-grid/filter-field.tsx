import { filterOutline } from "ionicons/icons";
import { flushSync } from "react-dom";
import { iconMask } from "../../../widgets/ui/artwork-icon";
import "./filter-field.css";

interface FilterFieldProps {
  readonly hint: string;
  readonly onChange: (text: string) => void;
  readonly testId: string;
}

/**
 * A filled text field with a filter icon, drawn as the app's other fields are. A plain input, not
 * a web component: the grid it filters shows at once and redraws within each keystroke.
 */
export function FilterField({ hint, onChange, testId }: FilterFieldProps) {
  return (
    <label className="filter-field" data-testid={testId}>
      <span
        className="filter-field__icon"
        style={{ maskImage: iconMask(filterOutline) }}
        aria-hidden="true"
      />
      {/* Uncontrolled: the field keeps its own text, so a keystroke does not redraw it too. */}
      <input
        className="filter-field__input"
        type="text"
        placeholder={hint}
        aria-label={hint}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint="search"
        onInput={(e) => {
          const text = e.currentTarget.value;
          flushSync(() => onChange(text));
        }}
      />
    </label>
  );
}
