/*
 * Opens a bottom sheet for one room type and fills it from a single detail object. The opening
 * function wraps the content component in the sheet and waits for it to close; the content hands
 * the same object, or one field of it, to each section. The sections keep no state, and each turns
 * null fields into empty text or leaves the part out. The picture carousel is loaded as a separate
 * chunk when it is first drawn, and the close button ends the sheet through the route the content
 * is rendered in.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import type { HouseTypeDetail, StoreFacilities } from '../../model/house/detail_store_model';
import { useRoute } from '../../navigator/navigator_host';
import { TovoUtil } from '../../util/tovo_util';
import { w } from '../../util/screen_util';
import { BottomSheet } from '../bottom_sheet';
import { MaterialIcon } from '../material_icon';
import { DetailRefundPolicyWidget } from './detail_refund_policy_widget';
import { openTipsRules } from './detail_tips_rules_widget';
import { facilityGlyphCode } from './facility_glyph';
import './detail_sheet_housetype_widget.css';

// Everything about one room type of a store, in a bottom sheet two thirds of the screen high: its
// pictures, facilities, check-in notice with the house rules, and refund policy. It only shows data.

const DetailStoreSwiper = lazy(() => import('./detail_store_swiper'));

/** The pictures, one page each with dots; an empty area of the same size without any. */
function SheetSwiper({ detail }: { detail: HouseTypeDetail }) {
  // A banner without an address becomes an empty string rather than being dropped, so the number
  // of pages still equals the number of banners. A null list gives no pages.
  const pictures = (detail.bannerImg ?? []).map((b) => b.img ?? '');
  // The outer box sits outside the Suspense boundary, so it stays in place while the carousel's
  // chunk loads. With no pictures the carousel is not rendered, and its chunk is not requested
  // from here.
  return (
    <div className="housetype-sheet-swiper" data-testid="housetype-swiper">
      {pictures.length > 0 ? (
        <Suspense fallback={null}>
          <DetailStoreSwiper pictures={pictures} indicator />
        </Suspense>
      ) : null}
    </div>
  );
}

/** The facility groups that have facilities: a heading each, then the facilities as chips. */
function SheetFacilities({ groups }: { groups: StoreFacilities[] | null }) {
  // Groups with a null or empty list are removed first, so no heading stands above nothing. The
  // filter does not narrow the field's type, which is why the map below still needs its own
  // fallback to an empty list.
  const shown = (groups ?? []).filter((g) => g.facilities && g.facilities.length > 0);
  return (
    <>
      {shown.map((group, gi) => (
        <section key={gi} className="housetype-sheet-section">
          <h3 className="housetype-sheet-title">{group.name ?? ''}</h3>
          <div className="housetype-sheet-chips">
            {(group.facilities ?? []).map((f, i) => {
              // One number is written in two bases: a code of 58901 gives data-glyph "0xe615" but
              // reaches the icon helper as the decimal text "58901". The family has to go with it,
              // since the code is looked up in that icon font.
              const code = facilityGlyphCode(f.icon2);
              return (
                <span key={i} className="housetype-sheet-chip" data-glyph={`0x${code.toString(16)}`}>
                  {TovoUtil.icon(String(code), { family: 'appIconFacility', size: w(28), color: '#333' })}
                  <span className="housetype-sheet-chip-name">{f.name ?? ''}</span>
                </span>
              );
            })}
          </div>
        </section>
      ))}
    </>
  );
}

function NoticeRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="housetype-sheet-notice-row">
      <span className="housetype-sheet-notice-label">{label}</span>
      <div className="housetype-sheet-notice-value">{children}</div>
    </div>
  );
}

function SheetNotice({ detail }: { detail: HouseTypeDetail }) {
  // Keeps the word "null" out of the template strings below: a null liveTime gives "后", not
  // "null后". Reception periods guard each end separately, so "08:00" and "22:00" read
  // "08:00-22:00", while a period missing both ends still shows "-".
  const text = (v: string | null) => v ?? '';
  return (
    <section className="housetype-sheet-section">
      <h3 className="housetype-sheet-title">入住须知</h3>
      <NoticeRow label="接待时间">
        {(detail.receptionTime ?? []).map((period, i) => (
          <div key={i} className="housetype-sheet-reception">
            {`${period.s ?? ''}-${period.t ?? ''}`}
          </div>
        ))}
      </NoticeRow>
      <NoticeRow label="入住时间">{`${text(detail.liveTime)}后`}</NoticeRow>
      <NoticeRow label="退房时间">{`${text(detail.leaveTime)}前`}</NoticeRow>
      <NoticeRow label="打扫卫生">{text(detail.frequencyClean)}</NoticeRow>
      <NoticeRow label="被单更换">{text(detail.frequencySheet)}</NoticeRow>
      <NoticeRow label="牙具更换">{text(detail.frequencyYaju)}</NoticeRow>
      <NoticeRow label="毛巾/浴巾更换">{text(detail.frequencyTowel)}</NoticeRow>
      <NoticeRow label="房客守则">
        <button
          type="button"
          className="housetype-sheet-rules"
          onClick={() => void openTipsRules(detail.otherTips)}
        >
          查看详情
        </button>
      </NoticeRow>
    </section>
  );
}

export interface DetailSheetHousetypeWidgetProps {
  /**
   * The object itself must be present, as the title and sections read it directly; its single
   * fields may be null.
   */
  detail: HouseTypeDetail;
}

/** The sheet's content; the sheet around it is opened by `openHousetypeSheet`. */
export function DetailSheetHousetypeWidget({ detail }: DetailSheetHousetypeWidgetProps) {
  // Ties the close button to the surrounding route, so this component has to be rendered inside
  // one, as it is when opened through the sheet.
  const route = useRoute();
  return (
    <div className="housetype-sheet" role="dialog" aria-label={detail.title ?? ''}>
      <div className="housetype-sheet-bar">
        <span className="housetype-sheet-bar-title text-one-line">{detail.title ?? ''}</span>
        <button
          type="button"
          className="housetype-sheet-close"
          aria-label="关闭"
          onClick={() => route.close()}
        >
          <MaterialIcon name="close" size={w(40)} color="#333" />
        </button>
      </div>
      <div className="housetype-sheet-list">
        <SheetSwiper detail={detail} />
        <SheetFacilities groups={detail.facilities} />
        <SheetNotice detail={detail} />
        <section className="housetype-sheet-section">
          <h3 className="housetype-sheet-title">严格退款</h3>
          <DetailRefundPolicyWidget policy={detail.refundPolicy} />
        </section>
      </div>
    </div>
  );
}

/** Shows a room type's sheet; resolves when it has closed. */
export async function openHousetypeSheet(detail: HouseTypeDetail): Promise<void> {
  // The element is built once from the detail passed in, so a caller that later holds a newer
  // object has to open the sheet again to show it. Whatever the sheet resolves with is dropped;
  // callers learn just that it has closed.
  await BottomSheet.show(<DetailSheetHousetypeWidget detail={detail} />, {
    bodyClassName: 'housetype-sheet-body',
  });
}
