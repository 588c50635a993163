import '@testing-library/jest-dom/vitest';
import { beforeAll } from 'vitest';
import { screens } from './src/app/screens';
import { screenTable } from './src/app/screenTable';
import { screenElements } from './src/platform/screenElements';
import { setVirtualListViewportForTests } from './src/platform/VirtualList';
// As in the app, where the frame's chunk has arrived before any screen opens: the standard
// dialogs' drawings are at hand for the states that open them (tests without a drawn screen too).
import './src/platform/dialogs';

// As in the app, where each screen's chunk is fetched before anything pushes it: every push
// in a test finds its screen loaded. The registry's own tests cover a chunk still on its way.
screens.setTable(screenTable, { elements: screenElements });
beforeAll(() => screens.preloadAll(), 60_000);

// jsdom lays nothing out: long lists get a phone-sized viewport, so that they draw their first rows.
setVirtualListViewportForTests({ width: 390, height: 700 });
