import { useCallback, useEffect, useState, type RefObject } from 'react';

// A home carousel fetches the pictures of the slides in view first: the others follow once one of
// those has settled (loaded or failed), or once the carousel has moved. Without IntersectionObserver
// every slide shows its picture at once.

type Shown = ReadonlySet<number> | 'all';

export interface SlidePictures {
  /** Whether slide `index` draws its picture now. */
  shows(index: number): boolean;
  /** Lets every slide draw its picture. */
  showAll(): void;
  /** For the carousel to call once its slides are in the page. */
  onMount(): void;
}

/**
 * @param ref the carousel's box, which clips its slides
 * @param slides how many slides there are
 */
export function useSlidePictures(ref: RefObject<HTMLElement>, slides: number): SlidePictures {
  const [shown, setShown] = useState<Shown>(() =>
    typeof IntersectionObserver === 'undefined' ? 'all' : new Set(),
  );
  const [mounts, setMounts] = useState(0);
  const all = shown === 'all';
  useEffect(() => {
    const box = ref.current;
    if (all || !box || slides === 0 || mounts === 0) return;
    const items = [...box.querySelectorAll('.adm-swiper-slide')];
    const observer = new IntersectionObserver(
      (entries) => {
        // A slide that only touches the box's edge is not in view.
        const seen = entries.filter((e) => e.intersectionRatio > 0).map((e) => items.indexOf(e.target));
        if (seen.length > 0) setShown((s) => (s === 'all' ? s : new Set([...s, ...seen])));
      },
      { root: box },
    );
    items.forEach((item) => observer.observe(item));
    return () => observer.disconnect();
  }, [ref, slides, all, mounts]);
  const showAll = useCallback(() => setShown('all'), []);
  const onMount = useCallback(() => setMounts((n) => n + 1), []);
  return { shows: (index) => shown === 'all' || shown.has(index), showAll, onMount };
}
