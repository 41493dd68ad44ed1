import { useEffect, useRef } from "react";

/**
 * An empty mark after the last card drawn: once it scrolls into sight (or nearly), `onSeen`
 * asks for more. Ten thousand palettes are drawn, and their thumbnails read, a page at a time.
 */
export function MoreWhenSeen(props: { onSeen(): void }) {
  const ref = useRef<HTMLDivElement>(null);
  const { onSeen } = props;
  useEffect(() => {
    const mark = ref.current;
    if (!mark) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onSeen();
      },
      { rootMargin: "400px" },
    );
    observer.observe(mark);
    return () => observer.disconnect();
  }, [onSeen]);
  return <div ref={ref} aria-hidden style={{ height: 1 }} />;
}
