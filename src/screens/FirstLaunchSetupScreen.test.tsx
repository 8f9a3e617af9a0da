import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageNavigator } from '../app/navigation';
import { LocalStoreService } from '../services/localStoreService';
import { MemoryPreferenceStore } from '../services/preferenceStore';
import { AppController } from '../state/appController';
import { AppLanguage } from '../state/appLocalization';
import { FirstLaunchSetupScreen, previewIsDark } from './FirstLaunchSetupScreen';

function renderSetup(controller = new AppController(new LocalStoreService(new MemoryPreferenceStore()))) {
  render(<PageNavigator root={<FirstLaunchSetupScreen controller={controller} />} />);
  return controller;
}

describe('FirstLaunchSetupScreen', () => {
  it('opens on the stored choices and shows every text in the previewed language', async () => {
    const controller = new AppController(new LocalStoreService(new MemoryPreferenceStore({ app_language: 'ar', theme_mode: 'dark' })));
    await controller.initialize();
    renderSetup(controller);
    expect(screen.getByText('الخطوة 1 من 2')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: /المظهر الداكن/ })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'التالي' }));
    await act(async () => {
      fireEvent.click(screen.getByRole('radio', { name: /Español - Spanish/ }));
    });
    expect(screen.getByText('Elige tu idioma')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Atras' })).toBeInTheDocument();
    expect(controller.language).toBe(AppLanguage.spanish);
  });

  it('calls completeOnboarding once for two quick taps on Continue and shows a spinner meanwhile', async () => {
    const controller = renderSetup();
    let finish: () => void = () => {};
    const complete = vi.spyOn(controller, 'completeOnboarding').mockImplementation(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    const continueButton = screen.getByRole('button', { name: 'Continue' });
    fireEvent.click(continueButton);
    fireEvent.click(continueButton);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it.each([
    ['dark', false, true],
    ['light', true, false],
    ['system', true, true],
    ['system', false, false],
  ] as const)('previewIsDark(%s, platform dark %s) is %s', (mode, platform, expected) => {
    expect(previewIsDark(mode, platform)).toBe(expected);
  });
});
