import { useEffect, useState, type ReactNode } from 'react';
import { InfiniteScroll, PullToRefresh, SpinLoading } from 'antd-mobile';
import { Virtuoso } from 'react-virtuoso';
import type { PagedList as PagedListState } from '../util/use_paged_list';
import type { ServerLoad } from '../util/use_server_load';
import { LoadView } from './load/load_view';
import './paged_list.css';

export {
  usePagedList,
  DEFAULT_GUARDS,
  type PagedListOptions,
  type PagingGuards,
  type PagedStatus,
  type MoreStatus,
} from '../util/use_paged_list';
export type { PagedListState };

// A list screen's body: pull-to-refresh over the rows, the next page asked at the list's end, and
// only the rows near the viewport in the page (the list is its own scroller).

export interface PagedListProps<T> {
  list: PagedListState<T>;
  renderRow: (row: T, index: number) => ReactNode;
  /** A row's identity; by default a row is new with each page-1 load (cards keep no state across). */
  rowKey?: (row: T, index: number) => string | number;
  /** Shown in place of the rows when page 1 brought none. */
  empty?: ReactNode;
  /** Above the rows, scrolling with them. */
  header?: ReactNode;
  /** Pull-to-refresh; default on. */
  pull?: boolean;
  /** The pull's indicator stays until page 1 has landed; by default it ends at once. */
  pullWaits?: boolean;
  className?: string;
}

// The rows are windowed where the page can watch their sizes; a WebView without ResizeObserver gets
// every row in the page.
const canWindow = () => typeof ResizeObserver !== 'undefined';

const pullText = (text: string) => <span className="paged-list-pull-text">{text}</span>;

function MoreFooter<T>({ list }: { list: PagedListState<T> }) {
  if (list.more === 'loading')
    return (
      <div className="paged-list-more" role="status" aria-label="加载中">
        <SpinLoading color="primary" className="paged-list-more-spinner" />
      </div>
    );
  if (list.more === 'failed')
    return (
      <div className="paged-list-more">
        <button type="button" className="paged-list-more-retry" onClick={() => void list.loadMore()}>
          加载失败，点击重试
        </button>
      </div>
    );
  return null;
}

export function PagedList<T>({
  list,
  renderRow,
  rowKey,
  empty = null,
  header = null,
  pull = true,
  pullWaits = false,
  className,
}: PagedListProps<T>) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The load whose windowed rows have a height: until then the end mark sits right under nothing
  // and would ask the next page at once.
  const [sizedLoad, setSizedLoad] = useState(-1);
  const { more, resumeMore } = list;
  const windowed = canWindow();

  // After a failed next page the list asks again at its end once the user scrolls on.
  useEffect(() => {
    if (scroller === null || more !== 'failed') return;
    scroller.addEventListener('scroll', resumeMore, { passive: true });
    return () => scroller.removeEventListener('scroll', resumeMore);
  }, [scroller, more, resumeMore]);

  const key = (row: T, index: number) => (rowKey ? rowKey(row, index) : `${list.loadId}-${index}`);

  const load: ServerLoad<readonly T[]> = {
    status: list.status,
    data: list.rows,
    retry: () => void list.reload(),
    reload: list.reload,
  };

  const rows = (data: readonly T[]) => (
    <>
      {data.length === 0 ? (
        empty
      ) : !windowed ? (
        <div className="paged-list-rows">
          {data.map((row, index) => (
            <div key={key(row, index)} className="paged-list-row">
              {renderRow(row, index)}
            </div>
          ))}
        </div>
      ) : scroller === null ? null : (
        <Virtuoso
          className="paged-list-rows"
          customScrollParent={scroller}
          data={data}
          increaseViewportBy={400}
          computeItemKey={(index, row) => key(row, index)}
          itemContent={(index, row) => <div className="paged-list-row">{renderRow(row, index)}</div>}
          totalListHeightChanged={(height) => {
            if (height > 0) setSizedLoad(list.loadId);
          }}
        />
      )}
      {list.paging && (
        <InfiniteScroll
          key={list.loadId}
          className="paged-list-end"
          hasMore={
            (more === 'idle' || more === 'loading') &&
            (!windowed || data.length === 0 || sizedLoad === list.loadId)
          }
          loadMore={list.loadMore}
          threshold={2}
        >
          <MoreFooter list={list} />
        </InfiniteScroll>
      )}
    </>
  );

  const body = (
    <>
      {header}
      <LoadView load={load}>{rows}</LoadView>
    </>
  );

  return (
    <div ref={setScroller} className={`paged-list${className ? ` ${className}` : ''}`}>
      {pull ? (
        <PullToRefresh
          onRefresh={async () => {
            const loading = list.reload();
            if (pullWaits) await loading;
          }}
          // In logical pixels, so the control need not measure them from its stylesheet.
          headHeight={40}
          threshold={60}
          pullingText={pullText('下拉刷新')}
          canReleaseText={pullText('释放立即刷新')}
          refreshingText={<SpinLoading color="primary" className="paged-list-pull-spinner" />}
          completeText={pullText('刷新成功')}
        >
          {body}
        </PullToRefresh>
      ) : (
        body
      )}
    </div>
  );
}
