import './houses_filter_bar.css';

// The head row of the house list: three items of equal width, each a label and a small " ▼".

export interface HousesFilterItem {
  label: string;
  onTap: () => void;
}

function FilterItem({ label, onTap }: HousesFilterItem) {
  return (
    <button type="button" className="houses-filter-item" onClick={onTap}>
      <span className="houses-filter-label">{label}</span>
      <span className="houses-filter-caret"> ▼</span>
    </button>
  );
}

export function HousesFilterBar({ items }: { items: readonly HousesFilterItem[] }) {
  return (
    <div className="houses-filter-bar">
      {items.map((item, i) => (
        <FilterItem key={i} {...item} />
      ))}
    </div>
  );
}
