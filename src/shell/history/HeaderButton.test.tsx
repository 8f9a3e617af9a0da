import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HeaderButton } from './HeaderButton';

// The idle tasks that build each button's tooltip, run by the test when it chooses.
const idle: (() => void)[] = [];
vi.mock('../../platform/idle', () => ({
  whenIdle: (task: () => void) => {
    idle.push(task);
    return () => idle.splice(idle.indexOf(task), 1);
  },
}));

beforeEach(() => {
  idle.length = 0;
});

function header() {
  render(
    <>
      <HeaderButton icon={<span />} label="Menu" onTap={() => {}} />
      <HeaderButton icon={<span />} label="Search" onTap={() => {}} />
    </>,
  );
  return { menu: () => screen.getByRole('button', { name: 'Menu' }), search: () => screen.getByRole('button', { name: 'Search' }) };
}

describe('HeaderButton', () => {
  it('keeps its focus when its tooltip is built while it is focused', () => {
    const { menu } = header();
    menu().focus();
    act(() => idle.splice(0).forEach((task) => task()));
    // The button was drawn anew under the tooltip; the focus is on the new one.
    expect(document.activeElement).toBe(menu());
  });

  it('keeps a focus that came to it after its tooltip was asked for and before it was drawn', () => {
    const { menu } = header();
    const first = menu();
    act(() => {
      // The idle task finds the focus elsewhere; then the button is focused (a script, a click).
      idle[0]();
      first.focus();
    });
    expect(menu()).not.toBe(first);
    expect(document.activeElement).toBe(menu());
  });

  it('leaves the focus where the keyboard moved it while its tooltip waited to be drawn', () => {
    const { menu, search } = header();
    menu().focus();
    const first = menu();
    act(() => {
      // Menu's idle task sees the focus on it and asks to be drawn anew; before that commits,
      // a Tab takes the focus on to Search.
      idle[0]();
      search().focus();
    });
    expect(menu()).not.toBe(first);
    expect(document.activeElement).toBe(search());
  });
});
