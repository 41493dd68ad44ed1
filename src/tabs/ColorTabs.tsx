import { type ReactNode, useEffect, useEffectEvent, useRef } from "react";
import { ColorTabBar } from "./ColorTabBar";
import styles from "./colorTabs.module.css";

export interface ColorTabsProps {
  /** Index of the selected tab; owned by the home screen so it survives new palettes. */
  selected: number;
  onSelect(index: number): void;
  primary: ReactNode;
  all: ReactNode;
  /** The pages show a palette being replaced: dimmed and marked busy. */
  busy?: boolean;
}

/** The tab bar (icon above text) and the two pages, which a horizontal swipe also switches. */
export function ColorTabs(props: ColorTabsProps) {
  const pagesRef = useRef<HTMLDivElement>(null);
  const { selected, onSelect } = props;

  // Keep the swiped pages on the selected tab (a tap on a tab, or a remount).
  useEffect(() => {
    const pages = pagesRef.current;
    if (!pages) return;
    const left = selected * pages.clientWidth;
    if (Math.abs(pages.scrollLeft - left) < 1) return;
    const smooth = !window.matchMedia("(prefers-reduced-motion: reduce)").matches;
    pages.scrollTo({ left, behavior: pages.dataset.ready && smooth ? "smooth" : "instant" });
    pages.dataset.ready = "1";
  }, [selected]);

  const select = useEffectEvent(onSelect);
  const backToSelected = useEffectEvent((pages: HTMLElement) => {
    pages.scrollTo({ left: selected * pages.clientWidth, behavior: "instant" });
  });

  // A swipe that comes to rest on the other page selects its tab.
  useEffect(() => {
    const pages = pagesRef.current;
    if (!pages) return;
    pages.dataset.ready = "1";
    let settle: number | undefined;
    const onScroll = () => {
      window.clearTimeout(settle);
      settle = window.setTimeout(() => {
        const width = pages.clientWidth;
        if (!width) return;
        const index = Math.round(pages.scrollLeft / width);
        if (Math.abs(pages.scrollLeft - index * width) < 2) select(index);
      }, 80);
    };
    pages.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      window.clearTimeout(settle);
      pages.removeEventListener("scroll", onScroll);
    };
  }, []);

  // On a resize the scroll offset would fall between pages; put it back on the selected one.
  useEffect(() => {
    const pages = pagesRef.current;
    if (!pages) return;
    const observer = new ResizeObserver(() => {
      backToSelected(pages);
    });
    observer.observe(pages);
    return () => observer.disconnect();
  }, []);

  return (
    <div className={styles.tabs}>
      <ColorTabBar selected={selected} onSelect={onSelect} />
      <div
        ref={pagesRef}
        className={styles.pages}
        data-tab-pages
        aria-busy={props.busy || undefined}
      >
        {[props.primary, props.all].map((page, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the two pages never move
            key={index}
            className={styles.page}
            id={`color-tabpanel-${index}`}
            role="tabpanel"
            aria-labelledby={`color-tab-${index}`}
            inert={index !== selected}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
