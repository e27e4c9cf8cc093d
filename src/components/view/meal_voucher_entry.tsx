import type { ReactNode } from 'react';
import { colors } from '../../config/normal_config';
import type { VReceptionMealsModel } from '../../model/view/v_reception_meal_page_model';
import { TovoUtil } from '../../util/tovo_util';
import { QrcodeImage } from './qrcode_image';
import { ViewAddressRow } from './view_info_card';
import './meal_voucher_entry.css';

// One entry of the meal vouchers: a header row that opens and closes it, and while open the
// voucher's code image and the address where it is used.

export interface MealVoucherEntryProps {
  meal: VReceptionMealsModel;
  /** The entry's number, from 1. */
  number: number;
  header: ReactNode;
  open: boolean;
  onToggle: (number: number) => void;
  /** The map page's title. */
  mapTitle: string;
}

export function MealVoucherEntry({ meal, number, header, open, onToggle, mapTitle }: MealVoucherEntryProps) {
  return (
    <div className={`meal-entry${open ? ' is-open' : ''}`} data-number={number}>
      <button
        type="button"
        className="meal-entry-header"
        aria-expanded={open}
        onClick={() => onToggle(number)}
      >
        <span className="meal-entry-title">{header}</span>
        <span className="meal-entry-arrow">
          {TovoUtil.icon('0xe6ae', { size: 20, color: colors.border })}
        </span>
      </button>
      {open && (
        <div className="meal-entry-body">
          <QrcodeImage qrcode={meal.qrcode} />
          <ViewAddressRow address={meal.address ?? ''} title={mapTitle} map={meal.map} />
        </div>
      )}
    </div>
  );
}

/** A voucher's header: its day (grey), " 餐券" and its number, then its state in brackets (grey). */
export function mealHeader(meal: VReceptionMealsModel, number: number): ReactNode {
  return (
    <>
      <span className="view-info-grey">{meal.useDate ?? ''}</span>
      {` 餐券${number} `}
      <span className="view-info-grey">{`[${meal.isUsed ?? ''}]`}</span>
    </>
  );
}
