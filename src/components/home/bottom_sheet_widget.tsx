import { useReducer, useState } from 'react';
import { Button, Slider } from 'antd-mobile';
import { colors } from '../../config/normal_config';
import { FilterOtherModel } from '../../model/filter_other_model';
import { useRoute } from '../../navigator/navigator_host';
import { w } from '../../util/screen_util';
import { TovoUtil } from '../../util/tovo_util';
import { BottomSheet } from '../bottom_sheet';
import './bottom_sheet_widget.css';

// The house filter sheet: guests, bedrooms and a price range per night. It edits the filter it is
// given in place (the caller's own object, never a copy), so a change stays even when the sheet is
// dismissed; "确定" closes it with that filter, every other way out with no result.

export const GUESTS_MIN = 1;
export const GUESTS_MAX = 20;
export const PRICE_MIN = 60;
export const PRICE_MAX = 1000;

/** The bedroom chips: label and value (4 stands for four and more). */
export const bedroomChips = [
  { label: '1居', value: 1 },
  { label: '2居', value: 2 },
  { label: '3居', value: 3 },
  { label: '4居+', value: 4 },
] as const;

/** One guest more or fewer; at the ends of 1 to 20 the count stays as it is. */
export function stepGuests(renshu: number, delta: 1 | -1): number {
  if (delta < 0) return renshu > GUESTS_MIN ? renshu - 1 : renshu;
  return renshu < GUESTS_MAX ? renshu + 1 : renshu;
}

/** A slider position as stored: the nearest whole number (halves up), kept within 60 to 1000. */
export function roundPrice(value: number): number {
  return Math.min(PRICE_MAX, Math.max(PRICE_MIN, Math.round(value)));
}

/** Both ends of the slider as stored, the lower first. */
export function roundPrices([a, b]: readonly [number, number]): [number, number] {
  const lo = roundPrice(a);
  const hi = roundPrice(b);
  return lo <= hi ? [lo, hi] : [hi, lo];
}

/** A price as the heading writes it: a whole number with ".0", any other as it is. */
export function priceText(price: number): string {
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

export interface BottomSheetWidgetProps {
  /** The filter to edit in place; without one the sheet edits a new filter with the defaults. */
  filter?: FilterOtherModel | null;
}

export function BottomSheetWidget({ filter }: BottomSheetWidgetProps) {
  const route = useRoute();
  // The given filter itself, taken once when the sheet opens.
  const [model] = useState<FilterOtherModel>(() => filter ?? new FilterOtherModel());
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const edit = (change: (m: FilterOtherModel) => void) => {
    change(model);
    redraw();
  };

  const resetForm = () =>
    edit((m) => {
      m.renshu = 1;
      m.jushi = null;
      m.jgs = 60.0;
      m.jge = 1000.0;
    });

  const canLower = model.renshu > GUESTS_MIN;
  const canRaise = model.renshu < GUESTS_MAX;

  return (
    <div className="bottom-sheet-widget">
      <div className="filter-guests">
        <span className="filter-guests-label">人数</span>
        <button
          type="button"
          aria-label="减少人数"
          className="filter-guests-minus"
          onClick={() => edit((m) => void (m.renshu = stepGuests(m.renshu, -1)))}
        >
          {TovoUtil.icon('0xe659', { color: canLower ? colors.primary : colors.grey, size: w(44) })}
        </button>
        <span className="filter-guests-count" data-testid="filter-renshu">
          {model.renshu}
        </span>
        <button
          type="button"
          aria-label="增加人数"
          className="filter-guests-plus"
          onClick={() => edit((m) => void (m.renshu = stepGuests(m.renshu, 1)))}
        >
          {TovoUtil.icon('0xe63d', { color: canRaise ? colors.primary : colors.grey, size: w(44) })}
        </button>
      </div>

      <div className="filter-heading">居室</div>
      <div className="filter-bedrooms">
        {bedroomChips.map((chip) => {
          const marked = model.jushi === chip.value;
          return (
            <div
              key={chip.value}
              role="button"
              aria-pressed={marked}
              className="filter-bedroom"
              onClick={() => edit((m) => void (m.jushi = chip.value))}
            >
              {chip.label}
            </div>
          );
        })}
      </div>

      <div className="filter-heading">{`每晚价格￥${priceText(model.jgs)} - ￥${priceText(model.jge)}`}</div>
      <Slider
        range
        min={PRICE_MIN}
        max={PRICE_MAX}
        step={0.01}
        value={[model.jgs, model.jge]}
        onChange={(value) => {
          if (!Array.isArray(value)) return;
          const [jgs, jge] = roundPrices(value);
          edit((m) => {
            m.jgs = jgs;
            m.jge = jge;
          });
        }}
      />

      <div className="filter-buttons">
        <Button block fill="outline" className="filter-reset" onClick={resetForm}>
          重置
        </Button>
        <Button block color="primary" className="filter-submit" onClick={() => route.close(model)}>
          确定
        </Button>
      </div>
    </div>
  );
}

/**
 * Shows the sheet over the current screen. Resolves with the edited filter on "确定", with null when
 * the sheet is dismissed (the changes made until then stay in `filter` all the same).
 */
BottomSheetWidget.show = (filter?: FilterOtherModel | null): Promise<FilterOtherModel | null> =>
  BottomSheet.show<FilterOtherModel>(<BottomSheetWidget filter={filter} />);
