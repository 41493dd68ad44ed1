import type { ReactNode } from "react";
import styles from "./twoLayerView.module.css";

/** How much of the front layer stays visible while the back layer is revealed. */
export const frontStripHeight = 32;

export interface TwoLayerViewProps {
  revealed: boolean;
  /** A tap on the visible strip of the front layer. */
  onStripTap(): void;
  backLayer: ReactNode;
  frontLayer: ReactNode;
}

/**
 * A back layer behind a front sheet that slides down to reveal it (twoLayerView.module.css).
 * CSS transitions turn back from where they are when reversed midway, which is what a quick
 * second toggle needs.
 */
export function TwoLayerView({ revealed, onStripTap, backLayer, frontLayer }: TwoLayerViewProps) {
  return (
    <div data-two-layer-view data-revealed={revealed} className={styles.view}>
      <div inert={!revealed} aria-hidden={!revealed} className={styles.back}>
        {backLayer}
      </div>
      <div data-front-layer className={styles.front}>
        <div inert={revealed} className={styles.frontContent}>
          {frontLayer}
        </div>
        <div data-front-cover onClick={onStripTap} aria-hidden className={styles.cover} />
      </div>
    </div>
  );
}
