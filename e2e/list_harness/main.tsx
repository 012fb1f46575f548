// A page with one list screen over a synthetic stream, for the browser tests of the list.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import { ItemStreamState } from '../../src/item_stream/item_stream_state';
import { FernwickLocalizations, LocalizationsProvider } from '../../src/localizations';
import type { NavigatorController } from '../../src/navigation/navigator';
import { NavigatorContext } from '../../src/navigation/navigator_context';
import { notifyChanged, useChanges } from '../../src/utils/change_notifier';
import { HarnessStream, type HarnessItem } from './harness_stream';

// Pinning the mode keeps Ionic from choosing a look by the browser's platform, and without
// animations the tests need not wait for transitions.
setupIonicReact({ mode: 'md', animated: false });

const params = new URLSearchParams(location.search);
/**
 * With no query the list has 3000 items in pages of 50. "?total=120&pageSize=50" gives pages of
 * 50, 50 and 20.
 */
const stream = new HarnessStream(Number(params.get('total') ?? 3000), Number(params.get('pageSize') ?? 50));
// This must run before the render below, because the list's first request reads "next". That
// request sets it back to "page", so only the first answer is held.
if (params.get('first') === 'hold') stream.next = 'hold';
const pushed: string[] = [];
let resets = 0;
const navigator = {
  // Records the route in place of showing a page. The cast hides that no other navigator method
  // exists here, so calling one would throw.
  pushNamed: (route: string) => {
    pushed.push(route);
    return Promise.resolve(undefined);
  },
} as unknown as NavigatorController;

function Row({ item }: { item: HarnessItem }) {
  // Subscribes the row to its own item, so the notification in "expand" redraws it although the
  // item object stays the same.
  useChanges(item);
  const lines = item.lines + (item.expanded ? 6 : 0);
  return (
    <article className="harness-row" data-id={item.id} style={{ borderBottom: '1px solid #ccc', padding: 8 }}>
      <strong>Item {item.id}</strong>
      {Array.from({ length: lines }, (_, i) => (
        <div key={i}>line {i + 1}</div>
      ))}
    </article>
  );
}

const harness = {
  stream,
  pushed,
  // A getter, since a plain property would copy the 0 the counter holds at this point.
  get resets() {
    return resets;
  },
  // Works only for an item already loaded and throws for any other id. Item 100003 goes from 4
  // lines to 10.
  expand(id: number) {
    const item = stream.items?.find((candidate) => candidate.id === id);
    if (!item) throw new Error(`no item ${id}`);
    item.expanded = true;
    notifyChanged(item);
  },
  loadAll: () => stream.loadAll(null),
};
(window as unknown as { __list: typeof harness }).__list = harness;

const root = document.getElementById('root');
if (!root) throw new Error('no root');
createRoot(root).render(
  <LocalizationsProvider localizations={new FernwickLocalizations('en')}>
    <NavigatorContext.Provider value={navigator}>
      <IonApp>
        <div className="ion-page">
          <ItemStreamState<HarnessStream>
            createStream={() => stream}
            client={null}
            buildItem={(item) => <Row item={item} />}
            buildHeader={() => <h1 className="harness-header">Harness list</h1>}
            onReset={() => resets++}
            itemKey={(item) => item.id}
            enableUpButton={params.get('upButton') !== 'off'}
          />
        </div>
      </IonApp>
    </NavigatorContext.Provider>
  </LocalizationsProvider>,
);
