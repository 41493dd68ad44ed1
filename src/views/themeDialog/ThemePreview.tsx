/*
 * Paints a fixed mock screen by writing a scheme's colors as inline styles, while the class names
 * from the CSS module carry the rest of the styling. Data goes one way: a scheme comes in, each
 * part looks up its roles in it, and no state or event goes back. The colors are drawn as given,
 * so the caller must apply any color vision simulation first, as ThemeDialog does. Being memoized,
 * it redraws only for another scheme object; a scheme changed in place would not show.
 */
import { memo } from "react";
import { cssHex } from "../../colors/formats/colorValues";
import type { SchemeColors } from "../../colors/theme/theme";
import styles from "./themePreview.module.css";

/**
 * A small app screen drawn with a scheme, the way Material 3 components use its roles: top
 * app bar, a card, filled, tonal and outlined buttons, a chip, a switch, a text field, a FAB
 * and a navigation bar. A picture of the theme: nothing in it can be used.
 */
export const ThemePreview = memo(function ThemePreview({ scheme }: { scheme: SchemeColors }) {
  // Looks up a role and gives it as a CSS color. The parameter is typed by the scheme's own keys,
  // so a misspelled role fails to compile instead of painting nothing. A filled area that holds
  // text or a mark takes its background and content from roles meant for each other, such as
  // `primary` with `onPrimary`; change them as a pair to keep the content readable.
  const c = (role: keyof SchemeColors) => cssHex(scheme[role]);
  // The outer element is announced as one picture by its label, and the hidden inner one keeps
  // sample words such as "Filled" or "Home" from being read out as if they were controls. In the
  // navigation bar the item at index 0, "Home", is drawn as the selected one, with a filled
  // indicator and its matching icon color; the other two get a transparent indicator.
  return (
    <div className={styles.frame} role="img" aria-label="Preview of an app screen in the theme">
      <div
        aria-hidden="true"
        className={styles.screen}
        style={{
          background: c("surface"),
          color: c("onSurface"),
          borderColor: c("outlineVariant"),
        }}
      >
        <div className={styles.appBar} style={{ background: c("surfaceContainer") }}>
          <span className={styles.icon} style={{ background: c("onSurfaceVariant") }} />
          <span className={styles.title}>My app</span>
          <span className={styles.icon} style={{ background: c("onSurfaceVariant") }} />
        </div>
        <div className={styles.content}>
          <div
            className={styles.card}
            style={{ background: c("surfaceContainerHighest"), color: c("onSurface") }}
          >
            <div className={styles.cardTitle}>Weekend trip</div>
            <div className={styles.cardBody} style={{ color: c("onSurfaceVariant") }}>
              Three days by the lake, with the photos of the last visit.
            </div>
          </div>
          <div className={styles.row}>
            <span
              className={styles.button}
              style={{ background: c("primary"), color: c("onPrimary") }}
            >
              Filled
            </span>
            <span
              className={styles.button}
              style={{ background: c("secondaryContainer"), color: c("onSecondaryContainer") }}
            >
              Tonal
            </span>
            <span
              className={styles.button}
              style={{ color: c("primary"), borderColor: c("outline"), borderStyle: "solid" }}
            >
              Outlined
            </span>
          </div>
          <div className={styles.row}>
            <span
              className={styles.chip}
              style={{ borderColor: c("outlineVariant"), color: c("onSurfaceVariant") }}
            >
              Lake
            </span>
            <span className={styles.switchTrack} style={{ background: c("primary") }}>
              <span className={styles.switchThumb} style={{ background: c("onPrimary") }} />
            </span>
          </div>
          <div className={styles.field} style={{ borderColor: c("outline") }}>
            <span
              className={styles.fieldLabel}
              style={{ background: c("surface"), color: c("primary") }}
            >
              Note
            </span>
            <span style={{ color: c("onSurface") }}>Bring the camera</span>
          </div>
        </div>
        <span
          className={styles.fab}
          style={{ background: c("primaryContainer"), color: c("onPrimaryContainer") }}
        >
          +
        </span>
        <div className={styles.navBar} style={{ background: c("surfaceContainer") }}>
          {["Home", "Trips", "Saved"].map((label, index) => (
            <span key={label} className={styles.navItem} style={{ color: c("onSurfaceVariant") }}>
              <span
                className={styles.navIndicator}
                style={{ background: index === 0 ? c("secondaryContainer") : "transparent" }}
              >
                <span
                  className={styles.navIcon}
                  style={{
                    background: index === 0 ? c("onSecondaryContainer") : c("onSurfaceVariant"),
                  }}
                />
              </span>
              {label}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
});
