// jsdom lays nothing out: a list viewport tall enough for every row, for the tests of list pages.
import { vi } from 'vitest';

export function layOutTallLists(rowHeight = 56): void {
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.classList.contains('inner-scroll') ? 5000 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('item-stream-row') ? rowHeight : 0;
  });
}
