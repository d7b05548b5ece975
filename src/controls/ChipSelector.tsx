export interface ChipItem<K> {
  key: K;
  label: string;
}

export interface ChipSelectorProps<K> {
  items: readonly ChipItem<K>[];
  selected: K | undefined;
  onSelected: (key: K) => void;
  /** Accessible name of the whole group (usually the section title). */
  label?: string;
}

/** One choice chip per item; the caller owns the selection and redraws with the new key. */
export function ChipSelector<K extends string | number>({ items, selected, onSelected, label }: ChipSelectorProps<K>) {
  return (
    <div className="iv-chips" role="group" aria-label={label}>
      {items.map((item) => {
        const on = item.key === selected;
        return (
          <button
            key={String(item.key)}
            type="button"
            className={on ? 'iv-chip is-selected' : 'iv-chip'}
            aria-pressed={on}
            onClick={() => onSelected(item.key)}
          >
            {item.label}
          </button>
        );
      })}
    </div>
  );
}
