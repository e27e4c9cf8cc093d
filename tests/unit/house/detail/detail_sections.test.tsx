/*
 * Checks three pieces the detail screens have in common: a strip that draws what a cancellation
 * costs along the stay, and two pages that open over the screen, one with rules and one with
 * facilities. Each is drawn with full data and with empty or missing data, which must still leave
 * a view to look at. Texts that look like tags have to appear literally. The pages are rendered
 * directly or opened through their `open` functions; the second way needs the fake clock, set
 * before rendering and moved with `advance`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import {
  DetailRefundPolicyWidget,
  refundTimelineTexts,
} from '../../../../src/components/house/detail_refund_policy_widget';
import {
  DetailTipsRulesWidget,
  GUEST_RULES_TEXT,
  openTipsRules,
} from '../../../../src/components/house/detail_tips_rules_widget';
import {
  FacilitiesWidget,
  openFacilities,
  type FacilityGroup,
} from '../../../../src/components/house/facilities_widget';
import { facilityGlyphCode } from '../../../../src/components/house/facility_glyph';
import { RefundPolicyModel } from '../../../../src/model/house/refund_policy_model';
import { ScreenUtil } from '../../../../src/util/screen_util';
import { expectStyle, resolvedStyle } from '../../support/css';
import { advance, nav, renderScreen } from '../../support/render_screen';

// The sections the detail screens share: the refund timeline, the house rules page and the
// facilities page.

beforeEach(() => ScreenUtil.setup(640, 1136, 1));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Building the model with `fromJson` puts the reading of the JSON keys under test as well.
 */
const policy = (json: Record<string, unknown>) => RefundPolicyModel.fromJson(json);
const texts = (selector: string) => Array.from(document.querySelectorAll(selector), (e) => e.textContent);

describe('refund timeline', () => {
  // The figures are set into fixed sentences: a `free_day` of "3" gives "入住日前3天12:00". A missing
  // figure leaves its place blank, so the "%" stands alone and no "null" or "undefined" appears.
  it.each<[string, RefundPolicyModel | null, string[], string[]]>([
    [
      'a policy of 3 days, 50 % and 100 %',
      policy({ free_day: '3', live_befor: '50', live_after: '100', all: 'x' }),
      ['如取消订单，全额退款', '如取消订单，扣除房费的50%', '如取消订单，扣除剩余房费的100%'],
      ['预定成功', '入住日前3天12:00', '入住当天', '离店日'],
    ],
    [
      'no policy',
      null,
      ['如取消订单，全额退款', '如取消订单，扣除房费的%', '如取消订单，扣除剩余房费的%'],
      ['预定成功', '入住日前天12:00', '入住当天', '离店日'],
    ],
    [
      'a policy without figures',
      policy({ all: 1 }),
      ['如取消订单，全额退款', '如取消订单，扣除房费的%', '如取消订单，扣除剩余房费的%'],
      ['预定成功', '入住日前天12:00', '入住当天', '离店日'],
    ],
  ])('%s', (_case, given, tips, captions) => {
    // The texts are compared twice, from the bare function and from the drawn widget, so a change
    // in the wording can be told from a change in the drawing.
    expect(refundTimelineTexts(given)).toEqual({ tips, captions });
    render(<DetailRefundPolicyWidget policy={given} />);
    expect(texts('.refund-tip')).toEqual(tips);
    expect(texts('.refund-caption')).toEqual(captions);
    // Four points in time bound three spans, and each span has one tip with its pointer.
    expect(document.querySelectorAll('.refund-node')).toHaveLength(4);
    expect(document.querySelectorAll('.refund-pointer')).toHaveLength(3);
    expect(document.querySelector('.refund-line')).not.toBeNull();
  });

  it('a text that looks like markup stays text', () => {
    render(<DetailRefundPolicyWidget policy={policy({ live_befor: '<b>50</b>' })} />);
    expect(texts('.refund-tip')[1]).toBe('如取消订单，扣除房费的<b>50</b>%');
    expect(document.querySelector('.refund-tip b')).toBeNull();
  });

  it('is a 1000 × 260 canvas in a strip of the screen width that scrolls sideways; parts stand at their places', () => {
    render(
      <div className="screen-width">
        <DetailRefundPolicyWidget policy={null} />
      </div>,
    );
    const strip = screen.getByTestId('refund-timeline');
    expectStyle(strip, { overflowX: 'auto', height: '260px' });
    const canvas = strip.firstElementChild as HTMLElement;
    expectStyle(canvas, { width: '1000px', height: '260px', position: 'relative' });
    expectStyle(document.querySelector('.refund-line'), { left: '50px', width: '900px', bottom: '80px' });
    const nodes = Array.from(document.querySelectorAll('.refund-node'));
    // The last node is placed from the right, so its `left` stays auto. The line starts at 50 and
    // is 900 wide, so it ends at 950 of 1000, which is where `right: 50px` puts the node's edge.
    expect(nodes.map((n) => resolvedStyle(n, 'left'))).toEqual(['50px', '300px', '600px', 'auto']);
    expect(resolvedStyle(nodes[3], 'right')).toBe('50px');
    expect(nodes.map((n) => resolvedStyle(n, 'bottom'))).toEqual(['70px', '70px', '70px', '70px']);
    const tips = Array.from(document.querySelectorAll('.refund-tip'));
    // The tips start 300 px apart, which leaves 40 px beyond the width of 260 px each one has.
    expect(tips.map((t) => resolvedStyle(t, 'left'))).toEqual(['40px', '340px', '640px']);
    expect(tips.map((t) => resolvedStyle(t, 'width'))).toEqual(['260px', '260px', '260px']);
    expect(tips.map((t) => resolvedStyle(t, 'bottom'))).toEqual(['110px', '110px', '110px']);
    expectStyle(tips[0], { color: 'rgb(0, 0, 0)', borderTopColor: '#e6e6e6', borderLeftColor: '#e6e6e6' });
    // The second tip and its pointer are set apart by the brand colour, while the first tip keeps
    // grey borders.
    expectStyle(tips[1], { color: '#cc0044', borderTopColor: '#cc0044', borderBottomColor: '#cc0044' });
    expectStyle(document.querySelector('.refund-pointer-2'), {
      borderLeftColor: '#cc0044',
      borderBottomColor: '#cc0044',
    });
    const pointers = Array.from(document.querySelectorAll('.refund-pointer'));
    // Each pointer starts within the span of its own tip: 150 lies between 40 and 300, 460 between
    // 340 and 600, and 770 between 640 and 900. Moving a tip therefore means moving its pointer
    // too.
    expect(pointers.map((p) => resolvedStyle(p, 'left'))).toEqual(['150px', '460px', '770px']);
    expect(resolvedStyle(pointers[0], 'transform')).toBe('rotate(-0.8rad)');
    const captions = Array.from(document.querySelectorAll('.refund-caption'));
    expect(captions.map((c) => resolvedStyle(c, 'left'))).toEqual(['0px', '260px', '560px', '880px']);
    expect(captions.map((c) => resolvedStyle(c, 'top'))).toEqual(['195px', '195px', '195px', '195px']);
  });

  it('its sideways scroll reaches no one above it', () => {
    // The fading bar of a detail screen follows the scroll of its page, so a scroll event from
    // this strip must not reach a handler above it.
    const onScroll = vi.fn();
    render(
      <div onScroll={onScroll}>
        <DetailRefundPolicyWidget policy={null} />
      </div>,
    );
    const strip = screen.getByTestId('refund-timeline');
    strip.scrollLeft = 200;
    fireEvent.scroll(strip);
    expect(onScroll).not.toHaveBeenCalled();
  });
});

describe('house rules page', () => {
  it.each<[string, string | null | undefined, string[]]>([
    ['tips', '请勿吸烟\n22:00 后请保持安静', [GUEST_RULES_TEXT, '请勿吸烟\n22:00 后请保持安静']],
    ['empty tips', '', [GUEST_RULES_TEXT]],
    ['no tips', null, [GUEST_RULES_TEXT]],
    ['undefined tips', undefined, [GUEST_RULES_TEXT]],
  ])('with %s', (_case, tips, paragraphs) => {
    renderScreen(<DetailTipsRulesWidget tips={tips} />);
    expect(screen.getByText('房客守则')).toBeInTheDocument();
    expect(texts('.detail-tips-text')).toEqual(paragraphs);
    // The heading and the second paragraph go together: without tips neither is drawn, so no
    // heading stands over an empty space.
    expect(screen.queryByRole('heading', { name: '其他入住提示' }) !== null).toBe(paragraphs.length > 1);
  });

  it('shows the tips as text, never as markup', () => {
    renderScreen(<DetailTipsRulesWidget tips={'<img src=x onerror="alert(1)"><b>押金</b>'} />);
    // No element may come out of the tips; a real `img` would try to load and could run its
    // `onerror` code.
    expect(document.querySelector('.detail-tips-rules img, .detail-tips-rules b')).toBeNull();
    expect(texts('.detail-tips-text')[1]).toBe('<img src=x onerror="alert(1)"><b>押金</b>');
  });

  it('opens over the screen and its cross closes it', () => {
    vi.useFakeTimers();
    renderScreen(<div>detail</div>);
    // `void` keeps the promise out of `act`. If it were returned, `act` would treat the callback
    // as asynchronous and would have to be awaited.
    act(() => void openTipsRules(''));
    advance(400);
    expect(nav().depth).toBe(2);
    expect(screen.getByText(GUEST_RULES_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The closing transition gets time to end before the page's text is looked for.
    advance(400);
    expect(nav().depth).toBe(1);
    expect(screen.queryByText(GUEST_RULES_TEXT)).toBeNull();
  });
});

describe('facilities page', () => {
  // The two middle groups have nothing to list, one through an empty array and one through null.
  // The last group has icons that give no usable code, and one name that looks like a tag.
  const GROUPS: FacilityGroup[] = [
    {
      name: '基础设施',
      facilities: [
        { name: '无线网络', icon2: '0xe625' },
        { name: '空调', icon2: '0xe62a' },
      ],
    },
    { name: '厨房', facilities: [] },
    { name: '卫浴', facilities: null },
    {
      name: '安全',
      facilities: [
        { name: '门禁', icon2: 'bad-glyph' },
        { name: '<i>烟感</i>', icon2: null },
      ],
    },
  ];

  it('shows every group that has facilities, in order, with a glyph per facility', () => {
    renderScreen(<FacilitiesWidget list={GROUPS} />);
    expect(screen.getByText('设施服务')).toBeInTheDocument();
    // A group without facilities loses its title too, so no bare heading is left between the
    // others.
    expect(texts('.facilities-title')).toEqual(['基础设施', '安全']);
    const groups = Array.from(document.querySelectorAll('.facilities-group'));
    expect(
      groups.map((g) => Array.from(g.querySelectorAll('.facilities-name'), (n) => n.textContent)),
    ).toEqual([
      ['无线网络', '空调'],
      ['门禁', '<i>烟感</i>'],
    ]);
    const discs = Array.from(document.querySelectorAll<HTMLElement>('.facilities-disc'));
    // "bad-glyph" and null both fall back to 0xe61a, so each facility still gets a disc.
    expect(discs.map((d) => d.dataset.glyph)).toEqual(['0xe625', '0xe62a', '0xe61a', '0xe61a']);
    // 0xe625 sits at the disc's left; the others in its middle.
    expect(discs.map((d) => resolvedStyle(d, 'justify-content'))).toEqual([
      'flex-start',
      'center',
      'center',
      'center',
    ]);
    expectStyle(discs[1], { width: '80px', height: '80px', backgroundColor: '#f4f4f4' });
    expectStyle(document.querySelector('.facilities-item'), { maxWidth: '120px' });
    // The tagged name was compared as text above; here no `i` element may exist anywhere in the
    // page.
    expect(document.querySelector('.facilities-page i')).toBeNull();
  });

  it('with no groups shows the page alone', () => {
    vi.useFakeTimers();
    renderScreen(<div>detail</div>);
    // An empty list still opens a page that can be closed; only the groups are absent.
    act(() => void openFacilities([]));
    advance(400);
    expect(screen.getByText('设施服务')).toBeInTheDocument();
    expect(document.querySelectorAll('.facilities-group')).toHaveLength(0);
    // The button is looked up inside the page, so a control of the same name elsewhere could not
    // be taken for it.
    fireEvent.click(
      within(document.querySelector('.facilities-page') as HTMLElement).getByRole('button', { name: '关闭' }),
    );
    advance(400);
    expect(screen.queryByText('设施服务')).toBeNull();
  });

  // Accepted are hex digits after "0x" in either case, plain decimal digits, and blanks around the
  // code; "59054" stays 59054. The rest falls back to 0xe61a: "e625" lacks the prefix, "0x" has no
  // digits, "-1" is negative. The empty text needs its own care, because `Number('')` is 0 and not
  // NaN.
  it.each<[string | null | undefined, number]>([
    ['0xe625', 0xe625],
    ['0XE62A', 0xe62a],
    [' 0xe640 ', 0xe640],
    ['59054', 59054],
    ['', 0xe61a],
    ['0x', 0xe61a],
    ['e625', 0xe61a],
    ['0xzz', 0xe61a],
    ['-1', 0xe61a],
    [null, 0xe61a],
    [undefined, 0xe61a],
  ])('the glyph %j is %i', (icon2, code) => {
    expect(facilityGlyphCode(icon2)).toBe(code);
  });
});
