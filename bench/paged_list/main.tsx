// Bench page: the app's PagedList with 1,000 rows of a house-card-like shape, loaded in one page
// (the next page comes back empty). Built by the bench only; never part of the app.
import { createRoot } from 'react-dom/client';
import '../../src/app.css';
import '../../src/styles/shared.css';
import { PagedList, usePagedList } from '../../src/components/paged_list';
import type { ApiResult } from '../../src/api/request';
import { ScreenUtil } from '../../src/util/screen_util';
import './paged_list.css';

const ROWS = 1000;

interface Row {
  id: number;
  title: string;
  place: string;
  price: number;
  tags: string[];
}

/**
 * Values follow from the index, so each load draws identical rows: prices stay within 198 to 1097
 * (index 25 gives 925 % 900 = 25, so 223), and tags cycle through one, two and three.
 */
const rows: Row[] = Array.from({ length: ROWS }, (_, i) => ({
  id: i + 1,
  title: `第 ${i + 1} 套 · 海景公寓 推窗见海 步行三分钟到沙滩`,
  place: ['三亚湾', '大东海', '亚龙湾', '海棠湾'][i % 4],
  price: 198 + ((i * 37) % 900),
  tags: ['海景', '可做饭', '近地铁'].slice(0, 1 + (i % 3)),
}));

const reply = { code: '200', ret: true, msg: '', data: null };

/**
 * Page 1 carries all the rows and any later page is empty. The promise is already resolved, so no
 * network time enters the figures.
 */
function loadPage(page: number): Promise<ApiResult<Row[]>> {
  return Promise.resolve({ ok: true, data: page === 1 ? rows : [], reply });
}

/**
 * The measuring script finds rows by the bench-row class and reads data-id as the row number, so
 * both must survive any restyling.
 */
function HouseRow({ row }: { row: Row }) {
  return (
    <div className="bench-row" data-id={row.id}>
      <div className="bench-row-picture" />
      <div className="bench-row-text">
        <div className="bench-row-title">{row.title}</div>
        <div className="bench-row-place">{row.place}</div>
        <div className="bench-row-tags">
          {row.tags.map((t) => (
            <span key={t} className="bench-row-tag">
              {t}
            </span>
          ))}
        </div>
        <div className="bench-row-price">{`￥${row.price}`}</div>
      </div>
    </div>
  );
}

function Screen() {
  // loadPage lives at module level, so its identity stays the same across renders.
  const list = usePagedList(loadPage, []);
  return (
    <div className="bench-screen">
      <PagedList list={list} renderRow={(row) => <HouseRow row={row} />} rowKey={(row) => row.id} />
    </div>
  );
}

// Runs before the first render, so screen sizes are set when the list is laid out.
ScreenUtil.setup(window.innerWidth, window.innerHeight, 1);
createRoot(document.getElementById('root')!).render(<Screen />);
