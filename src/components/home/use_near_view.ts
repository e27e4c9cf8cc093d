import { useEffect, useState, type RefObject } from 'react';

// The home tab's lower sections fetch their pictures only once they come near the screen, so on a
// slow connection the first screen's pictures do not share it with pictures nobody sees yet.

/** How far below the visible part of the tab a section counts as near: a quarter of a screen. */
const MARGIN = '0px 0px 25% 0px';

/** True once the element is within a quarter screen of the tab's visible part (at once without IntersectionObserver). */
export function useNearView(ref: RefObject<Element>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (near || !el) return;
    // The tab scrolls inside its page, whose clip an observer of the window would not widen.
    const root = el.closest('.home-page');
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { root, rootMargin: MARGIN },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, near]);
  return near;
}
