import { useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { AppbarWidget } from '../../components/appbar_widget';
import { LoadingContainer } from '../../components/loading_container';
import { openPhotoGallery } from '../../components/photo_gallery_widget';
import { colors } from '../../config/normal_config';
import { readArticle, type Article } from '../../model/home/article_model';
import { openInBrowser } from '../../platform/url_launcher';
import { renderSafeHtml, type HtmlPicture } from '../../util/html_util';
import { HttpUtil, type Reply } from '../../util/http_util';
import { h, sp, w } from '../../util/screen_util';
import { TovoUtil } from '../../util/tovo_util';
import { LoadFailedRetry } from '../../components/load_failed_retry';
import { Log } from '../../util/log';

// One article picked on the home tab: heading, publication line and the server's HTML body. The body
// is cleaned and drawn as React elements (see html_util); a tap on one of its pictures opens the
// gallery of all the article's pictures at that one.

export { readArticle, type Article };

export const GET_ARTICLE_PATH = '/home/get_article.html';

/** Two taps on the title bar within this time scroll the article back to the top. */
const DOUBLE_TAP_MS = 300;
const SCROLL_TOP_MS = 200;

type LoadStatus = 'loading' | 'failed' | 'ready';

const EMPTY: Article = { title: '', body: '', time: '', views: 0, images: [] };

/** The gallery page a picture opens: its "data-key" when that is a position in the list, else where its address is found. */
export function galleryIndexOf(picture: HtmlPicture, images: string[]): number | null {
  if (picture.key !== null && picture.key >= 0 && picture.key < images.length) return picture.key;
  const found = images.indexOf(picture.src);
  return found >= 0 ? found : null;
}

/** The "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1): progress at time fraction t. */
function ease(t: number): number {
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1];
  const bezier = (s: number, a: number, b: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // Solve x(s) = t by bisection, then read y(s).
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, y1, y2);
}

function scrollToTop(el: HTMLElement): void {
  const from = el.scrollTop;
  if (from <= 0) return;
  if (typeof requestAnimationFrame !== 'function') {
    el.scrollTop = 0;
    return;
  }
  const started = performance.now();
  // The clock is read here rather than taken from the frame callback, whose time origin differs between engines.
  const step = () => {
    const t = Math.min(1, (performance.now() - started) / SCROLL_TOP_MS);
    el.scrollTop = Math.round(from * (1 - ease(t)));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function toastMsg(reply: Reply): void {
  if (typeof reply.msg === 'string' && reply.msg !== '') TovoUtil.showToast(reply.msg);
}

function openLink(url: string): void {
  openInBrowser(url).catch((e: unknown) => Log.info('open link', String(e)));
}

export interface ArticlePageProps {
  /** The article's id, as the home tab's list gives it. */
  id: string;
}

export function ArticlePage({ id }: ArticlePageProps) {
  const [article, setArticle] = useState<Article>(EMPTY);
  const [status, setStatus] = useState<LoadStatus>('loading');
  // Each value starts a load; "加载失败，点击重试" moves it on.
  const [attempt, setAttempt] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const lastTap = useRef(0);

  useEffect(() => {
    let active = true;
    let loaded: Article | null = null;
    new HttpUtil()
      .post(GET_ARTICLE_PATH, {
        data: { id },
        success: (reply) => {
          if (reply.ret !== true) {
            toastMsg(reply);
            return;
          }
          // A body of the wrong kind throws here and ends as the server client's "数据错误".
          loaded = readArticle(reply.data);
        },
      })
      .catch((e: unknown) => Log.info('article request', String(e)))
      .then(() => {
        if (!active) return;
        // Refused, unreadable, offline or failed on the way: the retry text replaces the spinner.
        if (loaded === null) {
          setStatus('failed');
          return;
        }
        setArticle(loaded);
        setStatus('ready');
      });
    return () => {
      active = false;
    };
  }, [id, attempt]);

  const retry = () => {
    setStatus('loading');
    setAttempt((n) => n + 1);
  };

  const onBarTap = (e: MouseEvent) => {
    if ((e.target as Element).closest('.appbar-back')) return;
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      if (scroller.current) scrollToTop(scroller.current);
    } else {
      lastTap.current = now;
    }
  };

  const { images, body } = article;
  const bodyNodes = useMemo(
    () =>
      renderSafeHtml(body, {
        openLink,
        renderPicture: (picture) => {
          const open = (e: MouseEvent) => {
            // A picture inside a link opens the gallery only.
            e.preventDefault();
            e.stopPropagation();
            Log.info('data-key', picture.key);
            const index = galleryIndexOf(picture, images);
            if (index !== null) void openPhotoGallery(images, index);
          };
          return (
            <span
              role="button"
              aria-label={picture.alt || '图片'}
              className="article-picture"
              data-key={picture.key ?? undefined}
              onClick={open}
              style={{ display: 'block', cursor: 'pointer' }}
            >
              {TovoUtil.imageNetwork(picture.src, { style: { maxWidth: '100%', height: 'auto' } })}
            </span>
          );
        },
      }),
    [body, images],
  );

  const content = (
    <div className="article-content" style={{ padding: `${h(20)}px ${w(30)}px ${h(40)}px` }}>
      <h1
        className="article-heading"
        style={{ margin: `${h(10)}px 0`, fontSize: sp(34), fontWeight: 'bold', lineHeight: 1.4 }}
      >
        {article.title}
      </h1>
      <div
        className="article-info"
        style={{
          paddingBottom: h(16),
          borderBottom: `0.5px solid ${colors.border}`,
          color: colors.grey,
          fontSize: sp(22),
        }}
      >
        {`发布时间: ${article.time} 阅读量: ${article.views}`}
      </div>
      <div
        className="article-body"
        style={{ marginTop: h(20), lineHeight: 1.8, fontSize: sp(26), overflowWrap: 'anywhere' }}
      >
        {bodyNodes}
      </div>
    </div>
  );

  const retryText = <LoadFailedRetry className="article-retry" onRetry={retry} />;

  return (
    <div
      className="article-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <div className="article-title-bar" onClick={onBarTap}>
        <AppbarWidget title={article.title} />
      </div>
      <div
        ref={scroller}
        className="article-scroll"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <LoadingContainer isLoading={status === 'loading'}>
          {status === 'failed' ? retryText : content}
        </LoadingContainer>
      </div>
    </div>
  );
}
