import { useMemo, useRef, useState, type ReactNode } from 'react';
import { PickerView, type PickerViewProps } from 'antd-mobile';
import type { DictModel } from '../model/dict_model';
import { useRoute } from '../navigator/navigator_host';
import { BottomSheet } from './bottom_sheet';
import { Log } from '../util/log';
import './picker_widgets.css';

// Wheel pickers shown as bottom sheets: one text of a list, one dictionary entry, or one entry in each
// of three dictionary columns. "确定" closes with the result; "取消", a tap outside and the back key
// close with null, which the opening form takes as no change.

/** What `PickerWidget` closes with. */
export class PickerResultModel {
  constructor(
    /** The chosen text. */
    readonly value: string,
    /** Its position in the list. */
    readonly key: number,
  ) {}
}

/** What `PickerDictWidget` closes with. */
export class PickerDictResultModel {
  constructor(
    /** The chosen entry. */
    readonly item: DictModel,
    /** Its position in the list. */
    readonly key: number,
  ) {}
}

/** What `PickerMulitDictWidget` closes with: the entry chosen in each column. */
export type PickerMulitDictResult = Record<'dict' | 'dict1' | 'dict2', DictModel>;

/** Position of the last entry whose id is `id`; 0 when none matches or no id is given. */
export function positionOfId(list: readonly DictModel[], id?: number | null): number {
  let position = 0;
  if (id === undefined || id === null) return position;
  list.forEach((item, i) => {
    if (item.id === id) position = i;
  });
  return position;
}

/** Where a dictionary wheel starts: `index` when given (the id is then ignored), else by id. */
export function initialDictPosition(
  list: readonly DictModel[],
  id?: number | null,
  index?: number | null,
): number {
  if (index !== undefined && index !== null) return index;
  return positionOfId(list, id);
}

function inRange(list: readonly unknown[], position: number): boolean {
  return Number.isInteger(position) && position >= 0 && position < list.length;
}

function PickerFrame({ onOk, children }: { onOk: () => void; children: ReactNode }) {
  const route = useRoute();
  return (
    <div className="picker-sheet">
      <div className="picker-bar">
        <button type="button" className="picker-bar-button picker-cancel" onClick={() => route.close()}>
          取消
        </button>
        <button type="button" className="picker-bar-button picker-ok" onClick={onOk}>
          确定
        </button>
      </div>
      <div className="picker-wheels">{children}</div>
    </div>
  );
}

/**
 * One wheel. The row in the middle is `position`; turning reports the new row through `onTurn`.
 * A start position outside the list stays as it is until the user turns the wheel (the wheel itself
 * falls back to its first row and reports it, which is not a choice).
 */
function Wheel({
  labels,
  position,
  onTurn,
  spaced = false,
}: {
  labels: readonly string[];
  position: number;
  onTurn: (position: number) => void;
  /** Keeps a margin of 10 at either side (the three-column picker). */
  spaced?: boolean;
}) {
  const turned = useRef(false);
  const columns = useMemo(() => [labels.map((label, i) => ({ label, value: i, key: i }))], [labels]);
  const valid = inRange(labels, position);
  const value = useMemo<PickerViewProps['value']>(() => (valid ? [position] : undefined), [valid, position]);
  const markTurned = () => {
    turned.current = true;
  };
  return (
    <div
      className={spaced ? 'picker-wheel picker-wheel-spaced' : 'picker-wheel'}
      onTouchStartCapture={markTurned}
      onPointerDownCapture={markTurned}
      onWheelCapture={markTurned}
    >
      <PickerView
        columns={columns}
        value={value}
        onChange={(v) => {
          const next = v[0];
          if (typeof next !== 'number' || next === position) return;
          if (!valid && !turned.current) return;
          onTurn(next);
        }}
      />
    </div>
  );
}

function logOutOfRange(picker: string, positions: number[], sizes: number[]) {
  Log.info(`${picker}: selected position outside the list`, { positions, sizes });
}

const dictLabels = (list: readonly DictModel[]) => list.map((d) => d.name ?? '');

export interface PickerWidgetProps {
  list: readonly string[];
  /** Position selected at start (0 when not given). */
  index?: number | null;
}

/** Chooses one text of a list. */
export function PickerWidget({ list, index }: PickerWidgetProps) {
  const route = useRoute();
  const [position, setPosition] = useState(() => index ?? 0);
  const onOk = () => {
    if (!inRange(list, position)) return logOutOfRange('PickerWidget', [position], [list.length]);
    route.close(new PickerResultModel(list[position], position));
  };
  return (
    <PickerFrame onOk={onOk}>
      <Wheel labels={list} position={position} onTurn={setPosition} />
    </PickerFrame>
  );
}

PickerWidget.show = (props: PickerWidgetProps): Promise<PickerResultModel | null> =>
  BottomSheet.show<PickerResultModel>(<PickerWidget {...props} />);

export interface PickerDictWidgetProps {
  list: readonly DictModel[];
  /** `DictModel.id` of the entry selected at start. */
  id?: number | null;
  /** Position selected at start; when given, `id` is ignored. */
  index?: number | null;
}

/** Chooses one entry of a server dictionary. */
export function PickerDictWidget({ list, id, index }: PickerDictWidgetProps) {
  const route = useRoute();
  const [position, setPosition] = useState(() => initialDictPosition(list, id, index));
  const labels = useMemo(() => dictLabels(list), [list]);
  const onOk = () => {
    if (!inRange(list, position)) return logOutOfRange('PickerDictWidget', [position], [list.length]);
    route.close(new PickerDictResultModel(list[position], position));
  };
  return (
    <PickerFrame onOk={onOk}>
      <Wheel labels={labels} position={position} onTurn={setPosition} />
    </PickerFrame>
  );
}

PickerDictWidget.show = (props: PickerDictWidgetProps): Promise<PickerDictResultModel | null> =>
  BottomSheet.show<PickerDictResultModel>(<PickerDictWidget {...props} />);

export interface PickerMulitDictWidgetProps {
  list: readonly DictModel[];
  list1: readonly DictModel[];
  list2: readonly DictModel[];
  /** `DictModel.id` selected at start in the first, second and third column. */
  id?: number | null;
  id1?: number | null;
  id2?: number | null;
}

/** Chooses one entry in each of three independent dictionary columns. */
export function PickerMulitDictWidget({ list, list1, list2, id, id1, id2 }: PickerMulitDictWidgetProps) {
  const route = useRoute();
  const [positions, setPositions] = useState(() => [
    positionOfId(list, id),
    positionOfId(list1, id1),
    positionOfId(list2, id2),
  ]);
  const lists = [list, list1, list2];
  const labels0 = useMemo(() => dictLabels(list), [list]);
  const labels1 = useMemo(() => dictLabels(list1), [list1]);
  const labels2 = useMemo(() => dictLabels(list2), [list2]);
  const labels = [labels0, labels1, labels2];
  const onTurn = (column: number) => (position: number) =>
    setPositions((prev) => prev.map((p, i) => (i === column ? position : p)));
  const onOk = () => {
    if (!lists.every((l, i) => inRange(l, positions[i]))) {
      return logOutOfRange(
        'PickerMulitDictWidget',
        positions,
        lists.map((l) => l.length),
      );
    }
    const result: PickerMulitDictResult = {
      dict: list[positions[0]],
      dict1: list1[positions[1]],
      dict2: list2[positions[2]],
    };
    route.close(result);
  };
  return (
    <PickerFrame onOk={onOk}>
      {labels.map((l, i) => (
        <Wheel key={i} labels={l} position={positions[i]} onTurn={onTurn(i)} spaced />
      ))}
    </PickerFrame>
  );
}

PickerMulitDictWidget.show = (props: PickerMulitDictWidgetProps): Promise<PickerMulitDictResult | null> =>
  BottomSheet.show<PickerMulitDictResult>(<PickerMulitDictWidget {...props} />);
