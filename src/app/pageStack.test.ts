import { describe, expect, it } from 'vitest';
import { PageStack, type BackHandler } from './pageStack';

const handles: BackHandler = () => true;
const declines: BackHandler = () => false;

describe('PageStack', () => {
  it('resolves a pushed page with the result it is popped with', async () => {
    const stack = new PageStack();
    const result = stack.push<string>('detail');
    stack.pop('saved');
    await expect(result).resolves.toBe('saved');
    expect(stack.pages).toHaveLength(0);
  });

  it.each([
    ['top page without handler is popped', [null], 'stay', 0],
    ['top page that handles back stays', [handles], 'stay', 1],
    ['top page that declines back is popped', [declines], 'stay', 0],
  ] as const)('%s', (_n, handlers, answer, remaining) => {
    const stack = new PageStack();
    const results: unknown[] = [];
    for (const h of handlers) {
      void stack.push('page').then((r) => results.push(r));
      stack.setBackHandler(stack.top!.key, h);
    }
    expect(stack.handleBack()).toBe(answer);
    expect(stack.pages).toHaveLength(remaining);
  });

  it.each([
    ['no handler lets the app close', null, 'leave'],
    ['a handler that refuses keeps the app', handles, 'stay'],
    ['a handler that allows lets the app close', declines, 'leave'],
  ] as const)('first page: %s', (_n, handler, answer) => {
    const stack = new PageStack();
    stack.setBackHandler(null, handler);
    expect(stack.handleBack()).toBe(answer);
  });

  it('closing by back resolves the page with undefined; popToRoot settles every page', async () => {
    const stack = new PageStack();
    const a = stack.push('a');
    const b = stack.push('b');
    stack.handleBack();
    await expect(b).resolves.toBeUndefined();
    stack.popToRoot();
    await expect(a).resolves.toBeUndefined();
  });

  it('an added handler is asked first, newest first, only while its page is on top', () => {
    const stack = new PageStack();
    const asked: string[] = [];
    stack.setBackHandler(null, () => (asked.push('root'), true));
    const removeSelection = stack.addBackHandler(null, () => (asked.push('selection'), true));
    stack.addBackHandler(null, () => (asked.push('declines'), false));
    expect(stack.handleBack()).toBe('stay');
    expect(asked).toEqual(['declines', 'selection']);

    // A page above the first one: back closes it, the first page's handlers are not asked.
    asked.length = 0;
    void stack.push('detail');
    expect(stack.handleBack()).toBe('stay');
    expect(stack.pages).toHaveLength(0);
    expect(asked).toEqual([]);

    removeSelection();
    stack.handleBack();
    expect(asked).toEqual(['declines', 'root']);
  });

  it.each([
    ['a first page that takes back', true, false, 0, true],
    ['a first page that would do nothing', false, false, 0, false],
    ['a first page that would do nothing, with a selection', false, true, 0, true],
    ['a first page that would do nothing, with a page above', false, false, 1, true],
  ] as const)('wants back requests: %s', (_n, rootTakesBack, added, pages, wanted) => {
    const stack = new PageStack();
    stack.setRootTakesBack(rootTakesBack);
    if (added) stack.addBackHandler(null, handles);
    for (let i = 0; i < pages; i++) void stack.push('page');
    expect(stack.wantsBackRequests).toBe(wanted);
  });
});
