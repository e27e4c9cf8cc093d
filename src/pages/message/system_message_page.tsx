import { useRef, useState } from 'react';
import { getNotices, setNoticeRead } from '../../api/message_api';
import { AppbarWidget } from '../../components/appbar_widget';
import { getBadge } from '../../components/message/message_list_session';
import { NoticeCard } from '../../components/message/notice_card';
import { PagedList, usePagedList } from '../../components/paged_list';
import type { NoticeModel } from '../../model/message/notice_model';
import { MyNavigator } from '../../navigator/my_navigator';
import { Log } from '../../util/log';
import { WebviewPage } from '../lazy_pages';
import { isWebviewUrlAllowed } from '../webview_page';
import './system_message_page.css';

// "系统信息": the notices page by page. A tap on an unread notice (the server's "isRead" exactly
// false) marks it read; a notice with an address the web page may show opens it there.

/** The notice's address when the web page may open it, else null. */
export function noticeDetailUrl(notice: NoticeModel): string | null {
  const url = notice.url;
  if (url === null || url === '') return null;
  return isWebviewUrlAllowed(url) ? url : null;
}

export function SystemMessagePage() {
  const list = usePagedList(async (page: number) => {
    const result = await getNotices(page);
    getBadge();
    return result;
  }, []);
  // Notices marked read here; the server's rows are not changed.
  const [marked, setMarked] = useState<ReadonlySet<string>>(() => new Set());
  const marking = useRef(new Set<string>());

  const markRead = (id: string) => {
    if (marking.current.has(id)) return;
    marking.current.add(id);
    void setNoticeRead(id)
      .then((result) => {
        if (result.ok) setMarked((s) => new Set(s).add(id));
      })
      .catch((e: unknown) => Log.info('notice read failed', String(e)))
      .finally(() => marking.current.delete(id));
  };

  const isRead = (notice: NoticeModel) =>
    notice.isRead === true || (notice.id !== null && marked.has(notice.id));

  const tap = (notice: NoticeModel) => {
    if (notice.isRead === false && notice.id !== null && !marked.has(notice.id)) markRead(notice.id);
    const url = noticeDetailUrl(notice);
    if (url === null) {
      if (notice.url) Log.info('notice address refused');
      return;
    }
    void MyNavigator.push(<WebviewPage url={url} title={notice.title ?? ''} />);
  };

  return (
    <div className="screen system-message-page">
      <AppbarWidget title="系统信息" />
      <div className="screen-body system-message-body">
        <PagedList
          list={list}
          renderRow={(notice) => (
            <NoticeCard
              notice={notice}
              read={isRead(notice)}
              hasDetail={noticeDetailUrl(notice) !== null}
              onTap={() => tap(notice)}
            />
          )}
        />
      </div>
    </div>
  );
}
