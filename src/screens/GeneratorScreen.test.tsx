import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { modals } from '../app/modals';
import { PageNavigator } from '../app/navigation';
import { LocalStoreService } from '../services/localStoreService';
import { MemoryPreferenceStore } from '../services/preferenceStore';
import { AppController } from '../state/appController';
import { GeneratorScreen } from './GeneratorScreen';

afterEach(() => modals.dismissAll());

function renderCatalogue() {
  const controller = new AppController(new LocalStoreService(new MemoryPreferenceStore()));
  const onOpenDrawer = vi.fn();
  const onOpenDeveloperProfile = vi.fn();
  render(
    <PageNavigator
      root={<GeneratorScreen controller={controller} onOpenDrawer={onOpenDrawer} onOpenDeveloperProfile={onOpenDeveloperProfile} />}
    />,
  );
  return { onOpenDrawer, onOpenDeveloperProfile };
}

const optionIds = () => screen.queryAllByTestId('generator-option').map((el) => el.getAttribute('data-option-id'));

describe('GeneratorScreen', () => {
  it('opening the search focuses its field after the next frame and hides "More"; closing clears the query', async () => {
    renderCatalogue();
    // The sections below the first screen follow in the next task.
    await waitFor(() => expect(screen.getAllByTestId('generator-option')).toHaveLength(35));
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search create options' });
    expect(screen.queryByRole('button', { name: 'More' })).not.toBeInTheDocument();
    await waitFor(() => expect(field).toHaveFocus());

    fireEvent.change(field, { target: { value: 'WI-FI' } });
    expect(optionIds()).toEqual(['wifi']);
    expect(screen.queryByRole('region', { name: 'Social' })).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByText('Corvane')).toBeInTheDocument();
    expect(optionIds()).toHaveLength(35);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByRole('textbox', { name: 'Search create options' })).toHaveValue('');
  });

  it('a query that matches nothing shows only the empty-search panel', () => {
    renderCatalogue();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search create options' }), { target: { value: 'zzzz' } });
    expect(screen.getByText('No create option found')).toBeInTheDocument();
    expect(screen.getByText('Try a shorter search like Wi-Fi, Text, Facebook, or Code 128.')).toBeInTheDocument();
    expect(screen.queryAllByRole('region')).toHaveLength(0);
  });

  it('"More" offers the developer profile; dismissing the menu does nothing', async () => {
    const { onOpenDeveloperProfile, onOpenDrawer } = renderCatalogue();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(onOpenDrawer).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    await screen.findByText('About Developer');
    act(() => void modals.dismissTop());
    await waitFor(() => expect(modals.hasOpen).toBe(false));
    expect(onOpenDeveloperProfile).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: /About Developer/ }));
    await waitFor(() => expect(onOpenDeveloperProfile).toHaveBeenCalledTimes(1));
  });

  it('a tap on an option opens its form above the catalogue', async () => {
    renderCatalogue();
    fireEvent.click(screen.getByText('Calendar'));
    expect(await screen.findByTestId('generator-form')).toHaveAttribute('data-option', 'calender');
  });
});
