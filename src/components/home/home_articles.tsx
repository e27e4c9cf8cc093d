/*
 * Pairs a looping picture carousel with the text of the article it currently shows. The index
 * lives with the caller: the carousel reports a slide change through onIndex, and the index handed
 * back as a prop picks the title, summary and date. Pictures are held back until the row comes
 * near the view.
 */
import { useRef } from 'react';
import type { HotArticleModel } from '../../model/home/home_page_model';
import { TovoUtil } from '../../util/tovo_util';
import { CAROUSEL_INTERVAL_MS } from './home_loaders';
import { HomeCarousel, usePreloadCarousel } from './home_swiper';
import { useNearView } from './use_near_view';
import './home.css';

/** The article a row shows: its own index, or its last article when a reload made the list shorter. */
export function articleAt(list: HotArticleModel[], index: number): HotArticleModel | null {
  // Without this exit an empty list would clamp to index -1 and yield undefined instead of null.
  if (list.length === 0) return null;
  // With three articles, index 5 becomes 2 and index -1 becomes 0.
  return list[Math.min(Math.max(index, 0), list.length - 1)];
}

/** An article row: the picture square and the text block of the row's current article, in either order. */
export function HomeArticleRow({
  articles,
  index,
  onIndex,
  pictureFirst,
  className,
  onTap,
}: {
  articles: HotArticleModel[];
  /**
   * The text follows every change of this value, but the carousel reads it only as its starting
   * slide.
   */
  index: number;
  onIndex: (index: number) => void;
  pictureFirst: boolean;
  className: string;
  /**
   * Sits on the whole row, so a tap on the picture or on the text both reach it.
   */
  onTap: () => void;
}) {
  const picture = <ArticleSwiper articles={articles} index={index} onIndex={onIndex} />;
  const info = <ArticleInfo article={articleAt(articles, index)} />;
  return (
    <div className={`home-article-row ${className}`} onClick={onTap}>
      {pictureFirst ? picture : info}
      {pictureFirst ? info : picture}
    </div>
  );
}

function ArticleSwiper({
  articles,
  index,
  onIndex,
}: {
  articles: HotArticleModel[];
  index: number;
  onIndex: (index: number) => void;
}) {
  usePreloadCarousel();
  const ref = useRef<HTMLDivElement>(null);
  // The ref is on the outer box, which is drawn even without articles. Until near is true the
  // slides exist but hold no picture, so no image is requested for them.
  const near = useNearView(ref);
  return (
    <div ref={ref} className="home-article-pictures">
      {articles.length > 0 ? (
        <HomeCarousel
          items={articles}
          itemKey={(a, i) => `${a.id ?? ''}-${i}`}
          renderItem={(a) =>
            near &&
            TovoUtil.imageNetwork(a.litpic ?? '', {
              width: '100%',
              height: '100%',
              fit: 'cover',
              alignment: 'top center',
            })
          }
          swiper={{
            className: 'home-article-swiper',
            autoplay: true,
            autoplayInterval: CAROUSEL_INTERVAL_MS,
            loop: true,
            defaultIndex: Math.min(index, articles.length - 1),
            onIndexChange: onIndex,
            // The carousel counts from 0, so the first of three slides reads "1 / 3".
            indicator: (total, current) => (
              <span className="home-article-counter">{`${current + 1} / ${total}`}</span>
            ),
          }}
        />
      ) : null}
    </div>
  );
}

/** Title, summary and date of one article on the page background; nothing without an article. */
function ArticleInfo({ article }: { article: HotArticleModel | null }) {
  // The outer box stays when there is no article, so the row keeps both of its halves.
  return (
    <div className="home-article-side">
      {article ? (
        <div className="home-article-info">
          <div className="home-article-title text-clamp">{article.title ?? ''}</div>
          <div className="home-article-desc-box">
            <div className="home-article-desc text-clamp">{article.desc ?? ''}</div>
          </div>
          <div className="home-article-time">{`发布日期:${article.time ?? ''}`}</div>
        </div>
      ) : null}
    </div>
  );
}
