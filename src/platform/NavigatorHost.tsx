// Draws the navigation stack: every entry stays mounted; screens under the topmost screen
// are hidden, and everything but the top entry is inert.
import { useSyncExternalStore } from 'react';
import Dialog from '@mui/material/Dialog';
import Snackbar from '@mui/material/Snackbar';
import type { NavigatorStack, Route } from './navigator';
import { RouteContext } from './widget';

export function NavigatorHost({ navigator }: { navigator: NavigatorStack }) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  const routes = navigator.routes;
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  return (
    <>
      {routes.map((route, i) =>
        route.kind === 'page' ? (
          <PageView key={route.id} route={route} visible={i === topPage} interactive={i === routes.length - 1} />
        ) : (
          <DialogView key={route.id} route={route} />
        ),
      )}
    </>
  );
}

function PageView({ route, visible, interactive }: { route: Route; visible: boolean; interactive: boolean }) {
  return (
    <div
      className="screen"
      data-route-id={route.id}
      inert={!interactive}
      aria-hidden={visible ? undefined : true}
      style={{
        position: 'absolute',
        inset: 0,
        display: visible ? 'flex' : 'none',
        flexDirection: 'column',
        overflow: 'hidden',
        background: '#FFFFFF',
      }}
    >
      <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>
      <Snackbar
        key={route.snackBar?.serial}
        open={visible && route.snackBar !== undefined}
        message={route.snackBar?.message}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ position: 'absolute' }}
      />
    </div>
  );
}

function DialogView({ route }: { route: Route }) {
  const { barrierDismissible = false, transparent = false } = route.dialogOptions;
  return (
    <Dialog
      open
      transitionDuration={0}
      onClose={(_event, reason) => {
        if (!route.isCurrent) return;
        if (reason === 'backdropClick' && barrierDismissible) route.pop();
        // Escape is the keyboard's back key: it closes the dialog on top.
        if (reason === 'escapeKeyDown') void route.navigator.handleBack();
      }}
      slotProps={{
        paper: transparent
          ? { elevation: 0, sx: { background: 'transparent', boxShadow: 'none', overflow: 'visible' } }
          : {},
      }}
    >
      <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>
    </Dialog>
  );
}
