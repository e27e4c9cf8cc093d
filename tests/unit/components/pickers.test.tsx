import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { PickerViewProps } from 'antd-mobile';
import { DictModel } from '../../../src/model/dict_model';
import { emitBackButton } from '../../../src/platform/app';
import {
  PickerDictResultModel,
  PickerDictWidget,
  PickerMulitDictWidget,
  PickerResultModel,
  PickerWidget,
  initialDictPosition,
} from '../../../src/components/picker_widgets';
import { ScreenUtil } from '../../../src/util/screen_util';
import { expectStyle, resolvedStyle } from '../support/css';
import { renderScreen } from '../support/render_screen';

// The wheels are antd-mobile's PickerView, which turns on touch gestures only. The real one is
// rendered; its latest props are kept per wheel so a test can turn it through its onChange.
const wheels = vi.hoisted(() => new Map<Element, PickerViewProps>());

vi.mock('antd-mobile', async (importOriginal) => {
  const real = await importOriginal<typeof import('antd-mobile')>();
  const React = await import('react');
  function PickerView(props: PickerViewProps) {
    const ref = React.useRef<HTMLDivElement>(null);
    React.useLayoutEffect(() => {
      if (ref.current) wheels.set(ref.current, props);
    });
    return React.createElement('div', { 'data-wheel': '', ref }, React.createElement(real.PickerView, props));
  }
  return { ...real, PickerView };
});

function wheelElements(): Element[] {
  return Array.from(document.querySelectorAll('[data-wheel]'));
}

/** The position each wheel is told to show (undefined: none). */
function wheelPositions(): unknown[] {
  return wheelElements().map((el) => wheels.get(el)?.value?.[0]);
}

function turn(wheel: number, position: number) {
  const props = wheels.get(wheelElements()[wheel]);
  act(() => props?.onChange?.([position], { columns: [], items: [] }));
}

const flush = () => act(() => vi.runOnlyPendingTimersAsync());

const dict = (id: number, name: string) => new DictModel({ id, name });

beforeEach(() => {
  wheels.clear();
  // jsdom lays nothing out, so the wheel reads its row height as "auto" and complains; only that is dropped.
  const error = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not supported CSS unit')) error(...args);
  });
  vi.useFakeTimers();
  renderScreen(<div>form</div>);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Opens a picker and gives access to its result. */
function open<T>(show: () => Promise<T | null>) {
  const state: { result: T | null | undefined } = { result: undefined };
  act(() => void show().then((r) => (state.result = r)));
  return state;
}

async function tap(text: string) {
  fireEvent.click(screen.getByRole('button', { name: text }));
  await flush();
}

describe('initialDictPosition', () => {
  const types = [dict(3, '整租'), dict(5, '合租'), dict(7, '公寓'), dict(5, '民宿')];
  it.each<[string, number | null | undefined, number | null | undefined, number]>([
    ['index wins over a matching id', 3, 2, 2],
    ['the last entry with the id', 5, undefined, 3],
    ['the only entry with the id', 7, null, 2],
    ['an id matching nothing', 99, undefined, 0],
    ['neither given', undefined, undefined, 0],
    ['index 0 given', 7, 0, 0],
  ])('%s', (_, id, index, expected) => {
    expect(initialDictPosition(types, id, index)).toBe(expected);
  });

  it('gives 0 for an empty list', () => {
    expect(initialDictPosition([], 3)).toBe(0);
  });
});

describe('PickerDictWidget', () => {
  const types = [dict(1, '整租'), dict(2, '合租'), dict(1, '公寓'), dict(4, '民宿')];

  it('opens at the last entry with the id and gives it back on 确定 untouched', async () => {
    const sheet = open(() => PickerDictWidget.show({ list: types, id: 1 }));
    await flush();
    expect(screen.getByText('民宿')).toBeInTheDocument();
    expect(wheelPositions()).toEqual([2]);
    await tap('确定');
    expect(sheet.result).toEqual(new PickerDictResultModel(types[2], 2));
    expect(sheet.result).toBeInstanceOf(PickerDictResultModel);
  });

  it('gives back the entry the wheel was turned to', async () => {
    const sheet = open(() => PickerDictWidget.show({ list: types, index: 2, id: 2 }));
    await flush();
    expect(wheelPositions()).toEqual([2]);
    turn(0, 3);
    await flush();
    expect(wheelPositions()).toEqual([3]);
    await tap('确定');
    expect((sheet.result as PickerDictResultModel).item).toBe(types[3]);
    expect((sheet.result as PickerDictResultModel).key).toBe(3);
  });
});

describe('PickerWidget', () => {
  const times = ['12:00', '13:00', '14:00'];

  it('closes with the text and its position', async () => {
    const sheet = open(() => PickerWidget.show({ list: times, index: 1 }));
    await flush();
    turn(0, 2);
    await tap('确定');
    expect(sheet.result).toEqual(new PickerResultModel('14:00', 2));
  });

  it.each([
    ['取消', () => tap('取消')],
    ['a tap outside', () => fireEvent.click(document.querySelector('.adm-mask') as Element)],
    ['the back key', () => act(() => emitBackButton())],
  ])('gives no result on %s, even after turning', async (_, dismiss) => {
    const sheet = open(() => PickerWidget.show({ list: times }));
    await flush();
    turn(0, 2);
    await dismiss();
    await flush();
    expect(sheet.result).toBeNull();
  });

  it.each<[string, string[], number | undefined]>([
    ['an index beyond the end', times, 5],
    ['an empty list', [], undefined],
  ])('stays open on 确定 with %s, and 取消 still closes', async (_, list, index) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const sheet = open(() => PickerWidget.show({ list, index }));
    // The wheel settles on a row of its own; that is not a choice.
    await flush();
    await tap('确定');
    expect(sheet.result).toBeUndefined();
    expect(log).toHaveBeenCalledOnce();
    await tap('取消');
    expect(sheet.result).toBeNull();
  });
});

describe('PickerMulitDictWidget', () => {
  const rooms = [dict(1, '一室'), dict(2, '两室'), dict(3, '三室')];
  const halls = [dict(10, '零厅'), dict(11, '一厅'), dict(12, '两厅')];
  const baths = [dict(20, '一卫'), dict(21, '两卫')];

  it('pre-selects each column by its own id and turns the columns independently', async () => {
    const sheet = open(() =>
      PickerMulitDictWidget.show({ list: rooms, list1: halls, list2: baths, id: 3, id1: 99, id2: 21 }),
    );
    await flush();
    expect(screen.getByText('两厅')).toBeInTheDocument();
    expect(wheelPositions()).toEqual([2, 0, 1]);
    turn(1, 2);
    await flush();
    expect(wheelPositions()).toEqual([2, 2, 1]);
    await tap('确定');
    expect(sheet.result).toEqual({ dict: rooms[2], dict1: halls[2], dict2: baths[1] });
    expect(Object.keys(sheet.result as object).sort()).toEqual(['dict', 'dict1', 'dict2']);
  });

  it('stays open on 确定 while a column is empty', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const sheet = open(() => PickerMulitDictWidget.show({ list: rooms, list1: [], list2: baths }));
    await flush();
    await tap('确定');
    expect(sheet.result).toBeUndefined();
    await tap('取消');
    expect(sheet.result).toBeNull();
  });
});

describe('picker frame', () => {
  it.each<[string, () => Promise<unknown>, number]>([
    ['one wheel', () => PickerWidget.show({ list: ['12:00'] }), 1],
    [
      'three wheels',
      () =>
        PickerMulitDictWidget.show({
          list: [dict(1, '一室')],
          list1: [dict(2, '一厅')],
          list2: [dict(3, '一卫')],
        }),
      3,
    ],
  ])(
    '%s: 取消 grey and 确定 green at 28, a wheel area of 300 with rows of 60 and text of 30',
    async (_, show, count) => {
      ScreenUtil.setup(640, 1136, 1);
      open(show);
      await flush();
      expectStyle(screen.getByRole('button', { name: '取消' }), {
        color: 'rgb(153, 153, 153)',
        fontSize: '28px',
      });
      expectStyle(screen.getByRole('button', { name: '确定' }), {
        color: 'rgb(4, 190, 2)',
        fontSize: '28px',
      });
      const wheels = wheelElements();
      expectStyle(wheels[0].parentElement!.parentElement, { height: '300px' });
      expect(wheels).toHaveLength(count);
      // Side by side, the three wheels keep 10 at either side.
      if (count === 3) {
        for (const w of wheels) expectStyle(w.parentElement, { marginLeft: '10px', marginRight: '10px' });
      }
      for (const w of wheels) {
        const view = w.querySelector('.adm-picker-view')!;
        expect(['--height', '--item-height', '--item-font-size'].map((p) => resolvedStyle(view, p))).toEqual([
          '300px',
          '60px',
          '30px',
        ]);
      }
    },
  );
});
