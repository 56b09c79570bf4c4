import type { KeyboardEvent } from "react";

export interface TabStripEntry<T extends string> {
  readonly id: T;
  readonly label: string;
}

interface TabStripProps<T extends string> {
  readonly tabs: readonly TabStripEntry<T>[];
  readonly selected: T;
  readonly onSelect: (id: T) => void;
  readonly label: string;
}

/**
 * The library's tab strip: plain buttons, the selected one in the primary colour over an
 * underline that grows in. No web component, so a tap draws the new tab within its own task.
 * Arrow keys move along.
 */
export function LibraryTabStrip<T extends string>(props: TabStripProps<T>) {
  const { tabs, selected, onSelect } = props;
  const index = tabs.findIndex((tab) => tab.id === selected);
  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === "ArrowRight" ? 1 : e.key === "ArrowLeft" ? -1 : 0;
    const next = tabs[index + step];
    if (step === 0 || !next) return;
    e.preventDefault();
    onSelect(next.id);
    document.getElementById(tabDomId(next.id))?.focus();
  };
  return (
    <div
      className="library-tab-strip"
      role="tablist"
      aria-label={props.label}
      onKeyDown={onKeyDown}
    >
      {tabs.map(({ id, label }) => {
        const isSelected = id === selected;
        return (
          <button
            key={id}
            id={tabDomId(id)}
            type="button"
            role="tab"
            aria-selected={isSelected}
            tabIndex={isSelected ? 0 : -1}
            className={isSelected ? "library-tab library-tab--selected" : "library-tab"}
            data-testid={`library-tab-${id}`}
            onClick={() => onSelect(id)}
          >
            {label}
            <span className="library-tab__indicator" aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}

const tabDomId = (id: string) => `library-tab-${id}`;
