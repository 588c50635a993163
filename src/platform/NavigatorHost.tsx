// Draws the navigation stack: every entry stays mounted; screens (and dialogs) under the
// topmost screen are hidden, and everything but the top entry is inert (a loading dialog on top
// leaves the entry under it as it is, and holds back its input itself). The toolkit's parts
// (theme, dialog frame, snack bar) come from `chrome`, which the entry point fetches while the
// splash shows; the splash itself needs none of them.
import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { NavigatorStack, Route } from './navigator';
import { ShellChromeContext, type ChromeSource, type ShellChrome } from './shellChrome';
import { RouteContext } from './widget';
import { SnackBarClearanceContext, type SnackBarClearance } from './snackBarClearance';
import { VISUALLY_HIDDEN } from './visuallyHidden';

/** The snack bar's distance from the frame's bottom edge (or from what it must clear). */
const SNACK_BAR_MARGIN = 8;

export function NavigatorHost({ navigator, chrome }: { navigator: NavigatorStack; chrome: ChromeSource }) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  const parts = useSyncExternalStore(chrome.subscribe, () => chrome.current);
  const routes = navigator.routes;
  let topPage = -1;
  // The top entry that is not a loading dialog: it takes input, as far as a loading dialog over
  // it lets it. Loading dialogs leave the entries under them as they are (not inert, focus kept),
  // and hold back their input themselves while they are on top.
  let topSolid = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
    if (r.dialogOptions.loading !== true) topSolid = i;
  });
  const loading = topSolid < routes.length - 1;
  return (
    <ShellChromeContext.Provider value={parts}>
      {routes.map((route, i) =>
        route.kind === 'page' ? (
          <PageView key={route.id} route={route} visible={i === topPage} interactive={i === topSolid} busy={loading && i === topPage} chrome={parts} />
        ) : parts ? (
          <parts.DialogFrame key={route.id} route={route} visible={i > topPage} top={i === routes.length - 1} />
        ) : null,
      )}
      {/* Always there, so that screen readers say "Loading" when a loading dialog comes on top. */}
      <div aria-live="polite" style={VISUALLY_HIDDEN}>
        {loading ? 'Loading' : ''}
      </div>
    </ShellChromeContext.Provider>
  );
}

/** Marks the root of each of the app's dialogs, which are drawn outside the screens' frame. */
export const APP_DIALOG_ATTRIBUTE = 'data-app-dialog';

/**
 * True when the focus is on something that another part of the page drew over the app (the
 * payment checkout): neither a screen nor one of the app's dialogs, nor the bare page.
 */
function focusDrawnOverApp(screen: HTMLElement): boolean {
  const active = screen.ownerDocument.activeElement;
  if (active === null || active === screen.ownerDocument.body) return false;
  return active.closest(`.screen, [${APP_DIALOG_ATTRIBUTE}]`) === null;
}

/** The id of the element that names a dialog entry (its title, or its message when it has none). */
export function dialogLabelId(route: Route): string {
  return `route-${route.id}-label`;
}

function PageView({
  route,
  visible,
  interactive,
  busy,
  chrome,
}: {
  route: Route;
  visible: boolean;
  interactive: boolean;
  /** A loading dialog is over this screen. */
  busy: boolean;
  chrome: ShellChrome | undefined;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const [snackBarInset, setSnackBarInset] = useState(0);
  const [clearance] = useState(() => frameClearance(() => frame.current, setSnackBarInset));
  // A screen drawn before the toolkit's parts arrived (the splash, which uses none) keeps
  // drawing without the theme: wrapping it later would mount it afresh.
  const [Theme] = useState(() => chrome?.Theme);
  // Keyboard and screen-reader users follow the top screen: focus moves into a screen when it
  // comes on top, back onto the control that was last focused in it when it returns. Focus on
  // something drawn over the app (the payment checkout) stays there.
  useEffect(() => {
    const el = frame.current;
    if (!el || !interactive) return;
    if (el.contains(el.ownerDocument.activeElement) || focusDrawnOverApp(el)) return;
    const previous = lastFocused.current;
    (previous?.isConnected && el.contains(previous) ? previous : el).focus({ preventScroll: true });
  }, [interactive]);
  return (
    <div
      ref={frame}
      className="screen"
      data-route-id={route.id}
      tabIndex={-1}
      inert={!interactive}
      aria-hidden={visible ? undefined : true}
      aria-busy={busy ? true : undefined}
      onFocus={(event) => {
        if (event.target !== frame.current) lastFocused.current = event.target;
      }}
      style={{
        position: 'absolute',
        inset: 0,
        display: visible ? 'flex' : 'none',
        flexDirection: 'column',
        overflow: 'hidden',
        background: '#FFFFFF',
        outline: 'none',
      }}
    >
      <SnackBarClearanceContext.Provider value={clearance}>
        <RouteContext.Provider value={route}>{Theme ? <Theme>{route.element}</Theme> : route.element}</RouteContext.Provider>
      </SnackBarClearanceContext.Provider>
      {chrome ? (
        <SnackBarSlot
          key={route.snackBar?.serial}
          SnackBar={chrome.SnackBar}
          route={route}
          message={route.snackBar}
          visible={visible}
          bottom={SNACK_BAR_MARGIN + snackBarInset}
        />
      ) : (
        <PlainSnackBar route={route} visible={visible} bottom={SNACK_BAR_MARGIN + snackBarInset} />
      )}
    </div>
  );
}

/**
 * A screen's snack bar, drawn again only when its message, place or visibility changes: every
 * change of the stack redraws the screens' frames (a loading dialog that closes, say), and the
 * toolkit's snack bar would work its styles out anew each time.
 */
const SnackBarSlot = memo(function SnackBarSlot({
  SnackBar,
  route,
  visible,
  bottom,
}: {
  SnackBar: ShellChrome['SnackBar'];
  route: Route;
  /** The route's message as it is now: a new one (or none) draws the bar again. */
  message: Route['snackBar'];
  visible: boolean;
  bottom: number;
}) {
  return <SnackBar route={route} visible={visible} bottom={bottom} />;
});

/** The frame's side of useSnackBarClearance: the largest inset any marked element reports. */
function frameClearance(frame: () => HTMLElement | null, onChange: (inset: number) => void): SnackBarClearance {
  const insets = new Map<object, number>();
  const report = () => onChange(Math.max(0, ...insets.values()));
  return {
    frame,
    set(owner, inset) {
      if (insets.get(owner) === inset) return;
      insets.set(owner, inset);
      report();
    },
    remove(owner) {
      if (insets.delete(owner)) report();
    },
  };
}

/**
 * The splash's message when even the toolkit's parts could not be fetched (the phone went
 * offline while the app started): plain text where the snack bar would be.
 */
function PlainSnackBar({ route, visible, bottom }: { route: Route; visible: boolean; bottom: number }) {
  if (!visible || route.snackBar === undefined) return null;
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        left: 8,
        right: 8,
        bottom,
        padding: '14px 16px',
        borderRadius: 4,
        background: '#323232',
        color: '#FFFFFF',
        font: '14px/1.43 sans-serif',
      }}
    >
      {route.snackBar.message}
    </div>
  );
}
