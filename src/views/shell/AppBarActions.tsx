// The buttons at the end of an app bar, from a list of actions. When they do not all fit
// beside the rest of the bar (a 360 px phone), the ones kept least move into one "More
// options" menu, each with its icon and name. Adding an action to a bar is one entry of its
// list (this folder's README).
import MoreVert from "@mui/icons-material/MoreVert";
import {
  memo,
  type ReactNode,
  type Ref,
  startTransition,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { AppBarIconButton } from "../kit/AppBarIconButton";
import { preloadable } from "../kit/preloadable";
import { useOpenedOnce } from "../kit/useOpenedOnce";
import { whenIdle } from "../kit/whenIdle";
import styles from "./appBarActions.module.css";

// The menu's code comes apart from the first screen: fetched at an idle moment once the bar
// has a More options button, before it is first pressed.
const moreOptionsMenu = preloadable(() =>
  import("./MoreOptionsMenu").then((m) => m.MoreOptionsMenu<AppBarAction>),
);

export interface AppBarAction {
  /** The button's accessible name and tooltip, and the menu entry's text. */
  label: string;
  icon: ReactNode;
  onClick(): void;
  /** How long it stays on the bar as room runs out: the lowest move into the menu first (default 0). */
  keep?: number;
  /** Given the button while it is on the bar, else the More options button (focus comes back to it). */
  ref?: Ref<HTMLButtonElement>;
}

/** The width of one app-bar icon button. */
export const actionWidth = 48;

const subscribeToWidth = (listener: () => void) => {
  addEventListener("resize", listener);
  return () => removeEventListener("resize", listener);
};
const windowWidth = () => innerWidth;
// Without a window (a test renders the bar alone) every action fits.
const wideWindow = () => Number.POSITIVE_INFINITY;

/**
 * Which actions stay on the bar, in their order, given room for `slots` buttons: all when
 * they fit, else the kept-longest `slots - 1` of them, the last slot being More options.
 */
export function actionsOnBar<T extends { keep?: number }>(
  actions: readonly T[],
  slots: number,
): { bar: T[]; menu: T[] } {
  if (actions.length <= slots) return { bar: [...actions], menu: [] };
  const room = Math.max(0, slots - 1);
  const ranked = actions
    .map((action, order) => ({ action, order }))
    .sort((a, b) => (b.action.keep ?? 0) - (a.action.keep ?? 0) || a.order - b.order);
  const staying = new Set(ranked.slice(0, room).map((entry) => entry.action));
  return {
    bar: actions.filter((action) => staying.has(action)),
    menu: actions.filter((action) => !staying.has(action)),
  };
}

/**
 * Bounds the wait for an idle moment before the bar draws its actions ahead of need: a pick
 * soon after start-up on a busy device still finds them drawn.
 */
const AHEAD_IDLE_TIMEOUT_MS = 1000;

/**
 * The actions of a bar whose other parts take `reserve` pixels of the window's width (the
 * gutters, the toggle or Back button, the title at its narrowest). `ahead` are actions the bar
 * takes later (the home bar's, once there is a palette): drawn hidden once the page is idle,
 * with every action that is not on the bar, so that a change of the actions only shows and
 * hides buttons already made (a toolkit button's first render makes its styles, which held the
 * first palette's frame).
 */
export function AppBarActions(props: {
  actions: readonly AppBarAction[];
  reserve: number;
  ahead?: readonly AppBarAction[];
}) {
  const width = useSyncExternalStore(subscribeToWidth, windowWidth, wideWindow);
  // The last button sits on the bar's edge, 12 px into the gutter.
  const slots = Math.floor((width - props.reserve + 12) / actionWidth);
  const { actions, ahead } = props;
  const { bar, menu } = actionsOnBar(actions, slots);
  const last = bar.length - 1;
  const drawAhead = useIdleMoment(ahead !== undefined);
  const drawn = drawAhead
    ? [...actions, ...(ahead ?? []).filter((action) => !actions.includes(action))]
    : bar;
  return (
    <>
      {drawn.map((action) => {
        const index = bar.indexOf(action);
        return (
          <span key={action.label} className={index < 0 ? styles.hidden : styles.shown}>
            <ActionButton
              action={action}
              buttonRef={index >= 0 ? action.ref : undefined}
              edge={index === last && menu.length === 0 ? "end" : undefined}
            />
          </span>
        );
      })}
      {(menu.length > 0 || drawAhead) && (
        <span className={menu.length > 0 ? styles.shown : styles.hidden}>
          <MoreOptions actions={menu} />
        </span>
      )}
    </>
  );
}

/**
 * An action's button, with the action's ref while it is on the bar; drawn again only when the
 * action, its ref or its edge change, not when it is only shown or hidden.
 */
const ActionButton = memo(function ActionButton(props: {
  action: AppBarAction;
  buttonRef: Ref<HTMLButtonElement> | undefined;
  edge: "end" | undefined;
}) {
  const { action } = props;
  return (
    <AppBarIconButton
      ref={props.buttonRef}
      edge={props.edge}
      aria-label={action.label}
      onClick={action.onClick}
    >
      {action.icon}
    </AppBarIconButton>
  );
});

/** False until the page first went idle after mounting (always false unless `wanted`). */
function useIdleMoment(wanted: boolean): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (!wanted) return;
    return whenIdle(() => startTransition(() => setIdle(true)), AHEAD_IDLE_TIMEOUT_MS);
  }, [wanted]);
  return wanted && idle;
}

function MoreOptions(props: { actions: readonly AppBarAction[] }) {
  const [open, setOpen] = useState(false);
  const buttonRef = useRef<HTMLButtonElement | null>(null);
  const menuId = useId();
  const opened = useOpenedOnce(open);
  // Drawn ahead with nothing in it, the button is hidden and its menu not needed yet.
  const needed = props.actions.length > 0;
  useEffect(
    () =>
      needed
        ? whenIdle(() => void moreOptionsMenu.preload().catch(() => undefined), 2000)
        : undefined,
    [needed],
  );
  // The actions in the menu hand their refs to this button, which the focus returns to.
  const setRefs = (element: HTMLButtonElement | null) => {
    buttonRef.current = element;
    for (const action of props.actions) {
      if (typeof action.ref === "function") action.ref(element);
      else if (action.ref) action.ref.current = element;
    }
  };
  return (
    <>
      <AppBarIconButton
        ref={setRefs}
        edge="end"
        aria-label="More options"
        aria-haspopup="menu"
        aria-expanded={open || undefined}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen(true)}
      >
        <MoreVert />
      </AppBarIconButton>
      {opened && (
        <moreOptionsMenu.Component
          id={menuId}
          anchor={buttonRef.current}
          open={open}
          onClose={() => setOpen(false)}
          actions={props.actions}
          onChoose={(action) => {
            // The focus is back on More options before the action runs: a page or dialog
            // it opens returns the focus there.
            buttonRef.current?.focus();
            setOpen(false);
            action.onClick();
          }}
        />
      )}
    </>
  );
}
