import { useMemo, useRef, type MouseEvent } from 'react';
import { getArticle } from '../../api/home_api';
import { AppbarWidget } from '../../components/appbar_widget';
import { LoadView } from '../../components/load/load_view';
import { openPhotoGallery } from '../../components/photo_gallery_widget';
import type { Article } from '../../model/home/article_model';
import { openInBrowser } from '../../platform/url_launcher';
import { renderSafeHtml, type HtmlPicture } from '../../util/html_util';
import { Log } from '../../util/log';
import { TovoUtil } from '../../util/tovo_util';
import { useServerLoad } from '../../util/use_server_load';
import './article_page.css';

// One article picked on the home tab: heading, publication line and the server's HTML body. The body
// is cleaned and drawn as React elements (see html_util); a tap on one of its pictures opens the
// gallery of all the article's pictures at that one. An article that fails to load offers a retry.

/** Two taps on the title bar within this time scroll the article back to the top. */
const DOUBLE_TAP_MS = 300;
const SCROLL_TOP_MS = 200;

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

function openLink(url: string): void {
  openInBrowser(url).catch((e: unknown) => Log.info('open link', String(e)));
}

/** Heading, publication line and the cleaned body of a loaded article. */
function ArticleContent({ article }: { article: Article }) {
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
            >
              {TovoUtil.imageNetwork(picture.src, { className: 'article-picture-image' })}
            </span>
          );
        },
      }),
    [body, images],
  );

  return (
    <div className="article-content">
      <h1 className="article-heading">{article.title}</h1>
      <div className="article-info">{`发布时间: ${article.time} 阅读量: ${article.views}`}</div>
      <div className="article-body">{bodyNodes}</div>
    </div>
  );
}

export interface ArticlePageProps {
  /** The article's id, as the home tab's list gives it. */
  id: string;
}

export function ArticlePage({ id }: ArticlePageProps) {
  const load = useServerLoad(() => getArticle(id), [id]);
  const scroller = useRef<HTMLDivElement>(null);
  const lastTap = useRef(0);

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

  return (
    <div className="article-page screen">
      <div className="article-title-bar" onClick={onBarTap}>
        <AppbarWidget title={load.data?.title ?? ''} />
      </div>
      <div ref={scroller} className="article-scroll screen-body">
        <LoadView load={load}>{(article) => <ArticleContent article={article} />}</LoadView>
      </div>
    </div>
  );
}
