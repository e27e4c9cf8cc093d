import { useRef, useState } from 'react';
import { getAreaTable } from '../api/home_api';
import { AppbarWidget } from '../components/appbar_widget';
import { LoadView } from '../components/load/load_view';
import { colors } from '../config/normal_config';
import { AreaModel } from '../model/area_model';
import { SelareaModel, type SelareaPageModel } from '../model/selarea_model';
import { useRoute } from '../navigator/navigator_host';
import { w } from '../util/screen_util';
import { TovoUtil } from '../util/tovo_util';
import { useServerLoad } from '../util/use_server_load';
import './selarea_page.css';

// "选择位置": province, city and district, one level at a time, from the server's area table. The
// tab row shows the choice so far and leads back to an earlier level. Choosing a district closes the
// screen with the whole choice (a SelareaModel); the back arrow and the platform back close it with
// no result, and so does a refused load (after its toast). A table that fails to load offers a retry.

export type SelareaLevel = 'province' | 'city' | 'district';

const PLEASE_CHOOSE = '请选择';

function startChoice(): SelareaModel {
  return new SelareaModel({
    province: AreaModel.empty(PLEASE_CHOOSE),
    city: AreaModel.empty(),
    district: AreaModel.empty(),
  });
}

/** The areas a level lists: every province, or the children of the chosen parent (none before it is chosen). */
function areasOf(table: SelareaPageModel, level: SelareaLevel, choice: SelareaModel): AreaModel[] {
  if (level === 'province') return table.province;
  if (level === 'city') return table.citiesOf(choice.province?.id ?? '');
  return table.districtsOf(choice.city?.id ?? '');
}

/** An upward triangle whose base lies on the bottom edge: the mark under the tab being shown. */
export function TrianglePainter({
  color,
  width = 20,
  height = 10,
}: {
  color: string;
  width?: number;
  height?: number;
}) {
  return (
    <svg
      className="triangle-painter"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
    >
      <path d={`M0 ${height} L${width / 2} 0 L${width} ${height} Z`} fill={color} />
    </svg>
  );
}

export function SelareaPage() {
  const route = useRoute();
  // A refusal has toasted its "msg" (or "获取错误"); the screen then closes with no result.
  const load = useServerLoad(getAreaTable, [], { onRefused: () => route.close() });
  const [level, setLevel] = useState<SelareaLevel>('province');
  const [choice, setChoice] = useState<SelareaModel>(startChoice);
  const listRef = useRef<HTMLDivElement>(null);

  const toTop = () => {
    if (listRef.current) listRef.current.scrollTop = 0;
  };

  const onItemTap = (area: AreaModel) => {
    if (level === 'province') {
      setChoice(
        new SelareaModel({
          ...choice,
          province: area,
          city: new AreaModel({ ...choice.city, name: PLEASE_CHOOSE }),
        }),
      );
      setLevel('city');
    } else if (level === 'city') {
      setChoice(
        new SelareaModel({
          ...choice,
          city: area,
          district: new AreaModel({ ...choice.district, name: PLEASE_CHOOSE }),
        }),
      );
      setLevel('district');
    } else {
      route.close(new SelareaModel({ ...choice, district: area }));
    }
    toTop();
  };

  // Tab taps leave the scroll position alone.
  const onTabTap = (tab: SelareaLevel) => {
    if (tab === 'province') {
      setChoice(new SelareaModel({ ...choice, city: AreaModel.empty(), district: AreaModel.empty() }));
    } else if (tab === 'city') {
      setChoice(new SelareaModel({ ...choice, district: AreaModel.empty() }));
    }
    setLevel(tab);
  };

  const tabs: { level: SelareaLevel; label: string }[] = [
    { level: 'province', label: choice.province?.name ?? '' },
    { level: 'city', label: choice.city?.name ?? '' },
    { level: 'district', label: choice.district?.name ?? '' },
  ];

  return (
    <div className="selarea-page screen">
      <AppbarWidget title="选择位置" />
      <div role="tablist" className="selarea-nav">
        {tabs.map((tab) => (
          <div
            key={tab.level}
            role="tab"
            aria-selected={tab.level === level}
            className="selarea-nav-item"
            data-level={tab.level}
            onClick={() => onTabTap(tab.level)}
          >
            <span className="selarea-nav-label text-one-line">{tab.label}</span>
            <TrianglePainter color={tab.level === level ? colors.primary : '#fff'} />
          </div>
        ))}
      </div>
      <div ref={listRef} className="selarea-list">
        <LoadView load={load}>
          {(table) =>
            areasOf(table, level, choice).map((area, index) => (
              <div
                key={`${area.id}-${index}`}
                role="button"
                className="selarea-item"
                onClick={() => onItemTap(area)}
              >
                <span className="selarea-item-name">{area.name}</span>
                {TovoUtil.icon('0xe6ae', { color: colors.border, size: w(32) })}
              </div>
            ))
          }
        </LoadView>
        <div className="selarea-foot" />
      </div>
    </div>
  );
}
