/*
 * Checks both ways scrollToTop gets its element, by id or from the caller, and the null result
 * without a list.
 */
import { scrollToTop } from './scroll-to-top';

describe('scrollToTop', () => {
  // Removes the first test's list, or the null case could depend on test order.
  afterEach(() => document.body.replaceChildren());

  it('finds the list by its id the first time and uses the kept element after', () => {
    const list = document.createElement('div');
    list.id = 'scrollableDiv';
    document.body.append(list);
    list.scrollTop = 120;
    const kept = scrollToTop();
    expect(kept).toBe(list);
    expect(list.scrollTop).toBe(0);

    // With the id changed a lookup would find nothing, so only the element passed in can be
    // returned.
    list.id = 'renamed';
    list.scrollTop = 40;
    expect(scrollToTop(kept)).toBe(list);
    expect(list.scrollTop).toBe(0);
  });

  it('gives nothing back when there is no list', () => {
    expect(scrollToTop()).toBeNull();
  });
});
