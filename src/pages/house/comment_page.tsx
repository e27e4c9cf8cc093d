import { getComment } from '../../api/house_api';
import type { ApiResult } from '../../api/request';
import { AppbarWidget } from '../../components/appbar_widget';
import { CommentItemWidget } from '../../components/house/comment_item_widget';
import { CommentOverview } from '../../components/house/comment_overview';
import { PagedList, usePagedList } from '../../components/paged_list';
import type { CommentItemModel, CommentOverviewModel } from '../../model/house/comment_model';
import './comment_page.css';

// The reviews of a store ("11") or an individual host ("12"): the score overview, then one card per
// review. One page only; a pull loads again and ends at once, and the cards change when the reply
// lands. A refused or unreadable first load offers a retry; a failed pull keeps what is shown.

type CommentRow =
  { kind: 'overview'; base: CommentOverviewModel | null } | { kind: 'item'; item: CommentItemModel };

async function loadRows(id: string, lx: string): Promise<ApiResult<CommentRow[]>> {
  const result = await getComment(id, lx);
  if (!result.ok) return result;
  const { base, list } = result.data;
  const rows: CommentRow[] = [
    { kind: 'overview', base },
    ...(list ?? []).map((item): CommentRow => ({ kind: 'item', item })),
  ];
  return { ...result, data: rows };
}

export interface CommentPageProps {
  /** The store's id or the host's id. */
  id: string;
  /** "11" for a store, "12" for an individual host; sent as it is. */
  lx: string;
}

export function CommentPage({ id, lx }: CommentPageProps) {
  const list = usePagedList(() => loadRows(id, lx), [id, lx], {
    paging: false,
    guards: { clearOnReload: false },
  });

  return (
    <div className="screen comment-page">
      <AppbarWidget title="点评" />
      <PagedList
        className="comment-list"
        list={list}
        renderRow={(row) =>
          row.kind === 'overview' ? (
            <CommentOverview base={row.base} />
          ) : (
            <CommentItemWidget item={row.item} />
          )
        }
      />
    </div>
  );
}
