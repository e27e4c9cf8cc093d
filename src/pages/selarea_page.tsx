import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppbarWidget } from '../components/appbar_widget';
import { LoadingContainer } from '../components/loading_container';
import { colors } from '../config/normal_config';
import { AreaModel } from '../model/area_model';
import { SelareaModel, SelareaPageModel } from '../model/selarea_model';
import { useNavigator, useRoute } from '../navigator/navigator_host';
import { HttpUtil } from '../util/http_util';
import { h, sp, w } from '../util/screen_util';
import { TovoUtil } from '../util/tovo_util';

// "选择位置": province, city and district, one level at a time, from the server's area table. The
// tab row shows the choice so far and leads back to an earlier level. Choosing a district closes the
// screen with the whole choice (a SelareaModel); the back arrow and the platform back close it with
// no result.

export const AREA_PATH = '/home/get_area.html';

export type SelareaLevel = 'province' | 'city' | 'district';

const PLEASE_CHOOSE = '请选择';

function startChoice(): SelareaModel {
  return new SelareaModel({
    province: AreaModel.empty(PLEASE_CHOOSE),
    city: AreaModel.empty(),
    district: AreaModel.empty(),
  });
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
      style={{ display: 'block' }}
    >
      <path d={`M0 ${height} L${width / 2} 0 L${width} ${height} Z`} fill={color} />
    </svg>
  );
}

const tabLabel: CSSProperties = {
  display: 'block',
  fontSize: sp(28),
  lineHeight: 2,
  minHeight: sp(28) * 2,
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

export function SelareaPage() {
  const { id: routeId } = useRoute();
  const navigator = useNavigator();
  const [table, setTable] = useState<SelareaPageModel | null>(null);
  const [level, setLevel] = useState<SelareaLevel>('province');
  const [choice, setChoice] = useState<SelareaModel>(startChoice);
  const [shown, setShown] = useState<AreaModel[]>([]);
  const [loading, setLoading] = useState(true);
  const listRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let active = true;
    void new HttpUtil()
      .get(AREA_PATH, {
        success: (reply) => {
          if (!active) return;
          if (reply.ret !== true) {
            TovoUtil.showToast(typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : '获取错误');
            navigator.close(routeId);
            return;
          }
          // An unreadable table throws here, which the server client reports like a failed call.
          const loaded = SelareaPageModel.fromJson(reply.data);
          setTable(loaded);
          setShown(loaded.province);
        },
      })
      .finally(() => {
        // Whatever happened to the call (no network, a bad status, an unreadable reply), the spinner goes.
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, [navigator, routeId]);

  const toTop = () => {
    if (listRef.current) listRef.current.scrollTop = 0;
  };

  const onItemTap = (area: AreaModel) => {
    if (level === 'province') {
      const cities = table?.citiesOf(area.id) ?? [];
      setChoice(
        new SelareaModel({
          ...choice,
          province: area,
          city: new AreaModel({ ...choice.city, name: PLEASE_CHOOSE }),
        }),
      );
      setLevel('city');
      setShown(cities);
    } else if (level === 'city') {
      const districts = table?.districtsOf(area.id) ?? [];
      setChoice(
        new SelareaModel({
          ...choice,
          city: area,
          district: new AreaModel({ ...choice.district, name: PLEASE_CHOOSE }),
        }),
      );
      setLevel('district');
      setShown(districts);
    } else {
      navigator.close(routeId, new SelareaModel({ ...choice, district: area }));
    }
    toTop();
  };

  const onTabTap = (tab: SelareaLevel) => {
    if (tab === 'province') {
      setLevel('province');
      setChoice(new SelareaModel({ ...choice, city: AreaModel.empty(), district: AreaModel.empty() }));
      setShown(table?.province ?? []);
    } else if (tab === 'city') {
      setShown(table?.citiesOf(choice.province?.id ?? '') ?? []);
      setLevel('city');
      setChoice(new SelareaModel({ ...choice, district: AreaModel.empty() }));
    } else {
      setShown(table?.districtsOf(choice.city?.id ?? '') ?? []);
      setLevel('district');
    }
  };

  const tabs: { level: SelareaLevel; label: string }[] = [
    { level: 'province', label: choice.province?.name ?? '' },
    { level: 'city', label: choice.city?.name ?? '' },
    { level: 'district', label: choice.district?.name ?? '' },
  ];

  return (
    <div
      className="selarea-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.pageBackground }}
    >
      <AppbarWidget title="选择位置" />
      <div
        role="tablist"
        className="selarea-nav"
        style={{
          display: 'flex',
          background: '#fff',
          borderBottom: `2px solid ${colors.primary}`,
          flexShrink: 0,
        }}
      >
        {tabs.map((tab) => (
          <div
            key={tab.level}
            role="tab"
            aria-selected={tab.level === level}
            className="selarea-nav-item"
            data-level={tab.level}
            onClick={() => onTabTap(tab.level)}
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              cursor: 'pointer',
            }}
          >
            <span style={tabLabel}>{tab.label}</span>
            <TrianglePainter color={tab.level === level ? colors.primary : '#fff'} />
          </div>
        ))}
      </div>
      <div
        ref={listRef}
        className="selarea-list"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 10 }}
      >
        <LoadingContainer isLoading={loading}>
          {shown.map((area, index) => (
            <div
              key={`${area.id}-${index}`}
              role="button"
              className="selarea-item"
              onClick={() => onItemTap(area)}
              style={{
                display: 'flex',
                alignItems: 'center',
                background: '#fff',
                borderBottom: `0.5px solid ${colors.border}`,
                padding: `${h(24)}px ${w(30)}px`,
                cursor: 'pointer',
              }}
            >
              <span style={{ flex: 1, fontSize: sp(28) }}>{area.name}</span>
              {TovoUtil.icon('0xe6ae', { color: colors.border, size: w(32) })}
            </div>
          ))}
        </LoadingContainer>
        <div style={{ height: 50 }} />
      </div>
    </div>
  );
}
