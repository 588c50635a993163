// How the registry of screens draws its entries: the React side of screenRegistry.ts, which
// every state reaches and which therefore imports no React. The entry point (and the tests'
// setup) hands it to the registry with the table.
import { createElement, useContext, useEffect, useState, type ComponentType } from 'react';
import { SCREEN_UNAVAILABLE_MESSAGE, type AnyView, type ScreenElements } from './screenRegistry';
import { ShellChromeContext } from './shellChrome';
import { useRoute } from './widget';

export const screenElements: ScreenElements = {
  view: (view, props) => createElement(view, props),
  pendingDialog: (load, props) => createElement(LazyDialogBody, { load, props }),
};

/** A dialog whose chunk was not here yet: the spinner, then the view, or closed with the message. */
function LazyDialogBody({ load, props }: { load: () => Promise<AnyView>; props: object }) {
  const route = useRoute();
  const Spinner = useContext(ShellChromeContext)?.Spinner;
  const [view, setView] = useState<AnyView | undefined>(undefined);
  useEffect(() => {
    let live = true;
    load().then(
      (loaded) => {
        if (live) setView(() => loaded);
      },
      () => {
        if (!live || !route.isActive) return;
        route.context.showSnackBar(SCREEN_UNAVAILABLE_MESSAGE);
        route.pop(undefined);
      },
    );
    return () => {
      live = false;
    };
  }, [load, route]);
  if (view) return createElement(view as ComponentType<object>, props);
  return Spinner ? <Spinner /> : null;
}
