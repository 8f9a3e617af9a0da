import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { PageNavigator, useBackHandler, useBackWhile, useNavigation, type Navigation } from './navigation';

/** A page that hands its navigation to the test, as a page keeps it across an await. */
function Page({ name, found }: { name: string; found: (name: string, navigation: Navigation) => void }) {
  const navigation = useNavigation();
  useEffect(() => found(name, navigation), [found, name, navigation]);
  return <div>page {name}</div>;
}

async function openAandB() {
  const navigations: Record<string, Navigation> = {};
  const found = (name: string, navigation: Navigation) => void (navigations[name] = navigation);
  render(<PageNavigator root={<Page name="root" found={found} />} />);
  const results: Record<string, unknown> = {};
  await act(async () => {
    void navigations.root.push(<Page name="a" found={found} />).then((r) => (results.a = r));
  });
  await act(async () => {
    void navigations.a.push(<Page name="b" found={found} />).then((r) => (results.b = r));
  });
  return { found: navigations, results };
}

const shown = () => ['a', 'b'].filter((name) => screen.queryByText(`page ${name}`) !== null);

describe('page navigation', () => {
  it.each([
    ['the top page closes itself', ['b'], ['a'], { b: 'from b' }],
    ['a page under the top one closes itself, not the top one', ['a'], ['b'], { a: 'from a' }],
    ['a closed page closing again changes nothing', ['b', 'b'], ['a'], { b: 'from b' }],
    ['the first page closes the top page', ['root'], ['a'], { b: 'from root' }],
  ])('%s', async (_name, closers, left, results) => {
    const opened = await openAandB();
    for (const closer of closers) await act(async () => opened.found[closer].pop(`from ${closer}`));
    expect(shown()).toEqual(left);
    expect(opened.results).toEqual(results);
  });

  it('a closed page opens nothing, and its push settles with no result', async () => {
    const { found } = await openAandB();
    const b = found.b;
    await act(async () => b.pop());
    let settled: unknown = 'pending';
    await act(async () => {
      settled = await b.push(<div>late page</div>);
    });
    expect(settled).toBeUndefined();
    expect(screen.queryByText('late page')).not.toBeInTheDocument();
    await act(async () => void found.a.push(<div>next page</div>));
    expect(screen.getByText('next page')).toBeInTheDocument();
  });
});

function StepPage({ onBack }: { onBack: () => boolean }) {
  useBackHandler(onBack);
  return <div>steps</div>;
}

describe('back requests', () => {
  const isGuard = () => (window.history.state as { corvane?: string } | null)?.corvane === 'guard';
  const nextPopState = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

  it('coming forward to a page the browser kept alive puts the used-up guard back', async () => {
    let asked = 0;
    render(<PageNavigator root={<StepPage onBack={() => (asked++, true)} />} />);
    expect(isGuard()).toBe(true);
    // Leaving used the guard up; the browser then shows the app's own entry again.
    window.history.replaceState(null, '');
    act(() => void window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })));
    expect(isGuard()).toBe(true);
    const popped = nextPopState();
    window.history.back();
    await act(async () => void (await popped));
    expect(asked).toBe(1);
    expect(isGuard()).toBe(true);
  });

  it('a selection on the first page takes back only while no page lies above it', async () => {
    let navigation!: Navigation;
    const ended: string[] = [];
    function Selecting() {
      const own = useNavigation();
      useEffect(() => void (navigation = own), [own]);
      useBackWhile(true, () => ended.push('selection'));
      return <div>selecting</div>;
    }
    render(<PageNavigator root={<Selecting />} />);
    await act(async () => void navigation.push(<div>detail page</div>));
    expect(navigation.isOnTop()).toBe(false);
    const closed = nextPopState();
    window.history.back();
    await act(async () => void (await closed));
    expect(screen.queryByText('detail page')).not.toBeInTheDocument();
    expect(ended).toEqual([]);
    expect(navigation.isOnTop()).toBe(true);
    const cleared = nextPopState();
    window.history.back();
    await act(async () => void (await cleared));
    expect(ended).toEqual(['selection']);
  });
});
