import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { modals } from '../app/modals';
import { PageNavigator, useNavigation } from '../app/navigation';
import { generatorOptionById } from '../models/generatorOptionItem';
import { QrStyleConfig } from '../models/qrStyle';
import { InterstitialAdManager } from '../services/interstitialAdManager';
import { LocalStoreService } from '../services/localStoreService';
import { MemoryPreferenceStore } from '../services/preferenceStore';
import { AppController } from '../state/appController';
import { GeneratorDesignScreen } from './GeneratorDesignScreen';
import { GeneratorFormStateData } from './payloads';

let showAdThen: MockInstance<InterstitialAdManager['showAdThen']>;

beforeEach(() => {
  showAdThen = vi.spyOn(InterstitialAdManager.instance, 'showAdThen').mockImplementation(async (action) => {
    await action();
  });
});

afterEach(() => {
  modals.dismissAll();
  vi.restoreAllMocks();
});

const start = new QrStyleConfig({ foreground: 0xff111111, outerEyeColor: 0xff222222, innerEyeColor: 0xff333333, background: 0xfffafafa, rounded: true });

/** Opens the editor above an empty first page; `result` is 'open' while it is shown. */
async function openEditor(optionId = 'text') {
  const controller = new AppController(new LocalStoreService(new MemoryPreferenceStore()));
  const formState = new GeneratorFormStateData({ option: generatorOptionById(optionId)!, fieldValues: { text_value: 'Hi' }, socialTab: null, style: start });
  let result: GeneratorFormStateData | undefined | 'open' = 'open';
  function Launcher() {
    const navigation = useNavigation();
    useEffect(() => {
      void navigation.push<GeneratorFormStateData>(<GeneratorDesignScreen payload="Hi" formState={formState} controller={controller} />).then((r) => (result = r));
    }, [navigation]);
    return null;
  }
  render(<PageNavigator root={<Launcher />} />);
  await screen.findByTestId('generator-design');
  return { formState, result: () => result };
}

const page = () => screen.getByTestId('generator-design');

/** The colours the preview draws: modules, outer eyes, inner-eye marks, light modules and ground. */
function preview() {
  const card = within(page()).getByTestId('design-preview');
  const [eyes, modules] = [...card.querySelectorAll('path')].map((p) => p.getAttribute('fill'));
  const marks = [...card.querySelectorAll<HTMLElement>('[data-inner-eye]')].map((m) => m.style.backgroundColor);
  return { modules, eyes, marks: [...new Set(marks)], ground: card.querySelector('rect')?.getAttribute('fill') };
}

const row = (title: string) => within(page()).getByRole('button', { name: new RegExp(`^${title}$`) });
const sheet = () => screen.getByTestId('color-picker-sheet');
const hexField = () => within(sheet()).getByRole('textbox', { name: 'Hex color' }) as HTMLInputElement;

async function openRow(title: string) {
  fireEvent.click(row(title));
  await screen.findByTestId('color-picker-sheet');
}

async function closeSheet(how: 'Save' | 'close' | 'outside') {
  if (how === 'Save') fireEvent.click(within(sheet()).getByRole('button', { name: 'Save' }));
  else if (how === 'close') fireEvent.click(within(sheet()).getByRole('button', { name: 'Close' }));
  else fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
  await waitFor(() => expect(screen.queryByTestId('color-picker-sheet')).not.toBeInTheDocument());
}

describe('GeneratorDesignScreen', () => {
  it('starts in "Code parts" with the four rows, the form style drawn', async () => {
    await openEditor();
    expect(within(page()).getByRole('button', { name: 'Code parts' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(page()).getAllByTestId('color-row').map((r) => r.dataset.target)).toEqual(['code', 'outerEye', 'innerEye', 'background']);
    expect(preview()).toEqual({ modules: '#111111', eyes: '#222222', marks: ['rgb(51, 51, 51)'], ground: '#fafafa' });
  });

  it.each([
    ['Full code', { modules: '#be3417', eyes: '#be3417', marks: ['rgb(190, 52, 23)'], ground: '#fafafa' }],
    ['Code parts', { modules: '#be3417', eyes: '#222222', marks: ['rgb(51, 51, 51)'], ground: '#fafafa' }],
  ])('in "%s", a swatch for Code shows at once', async (mode, drawn) => {
    await openEditor();
    fireEvent.click(within(page()).getByRole('button', { name: mode }));
    expect(within(page()).getAllByTestId('color-row')).toHaveLength(mode === 'Full code' ? 1 : 4);
    await openRow('Code');
    fireEvent.click(within(sheet()).getByRole('button', { name: '#BE3417' }));
    expect(preview()).toEqual(drawn);
    await closeSheet('Save');
    expect(preview()).toEqual(drawn);
  });

  it.each([
    ['typing', '0e6bff'],
    ['pasting', '#0e6bff'],
    ['pasting in capitals', '#0E6BFF'],
  ])('%s %j previews 0xFF0E6BFF', async (_name, text) => {
    await openEditor();
    await openRow('Outer eye');
    expect(hexField().value).toBe('222222');
    fireEvent.change(hexField(), { target: { value: text } });
    expect(hexField().value).toBe(text.replace('#', ''));
    expect(within(sheet()).getByTestId('working-color').dataset.color).toBe('0E6BFF');
    expect(preview().eyes).toBe('#0e6bff');
  });

  it.each([['0e6bf'], ['0e6bfz'], ['']])('%j changes nothing', async (text) => {
    await openEditor();
    await openRow('Outer eye');
    fireEvent.change(hexField(), { target: { value: text } });
    expect(within(sheet()).getByTestId('working-color').dataset.color).toBe('222222');
    expect(preview().eyes).toBe('#222222');
  });

  it('keeps at most six characters in the field', async () => {
    await openEditor();
    await openRow('Code');
    fireEvent.change(hexField(), { target: { value: '#0e6bff99' } });
    expect(hexField().value).toBe('0e6bff');
    expect(preview().modules).toBe('#0e6bff');
  });

  it.each([['close'], ['outside']] as const)('closing the sheet (%s) restores the colours it had before', async (how) => {
    await openEditor();
    await openRow('Background');
    fireEvent.click(within(sheet()).getByRole('button', { name: '#1A455B' }));
    expect(preview().ground).toBe('#1a455b');
    await closeSheet(how);
    expect(preview().ground).toBe('#fafafa');
    expect(within(row('Background')).getByText('Background').previousElementSibling).toHaveAttribute('data-swatch', 'FAFAFA');
  });

  it('remembers "Linear" for the row after Save, within the visit, and draws solid colours', async () => {
    await openEditor();
    await openRow('Inner eye');
    expect(within(sheet()).getByRole('button', { name: 'Solid' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Linear' }));
    expect(preview()).toEqual({ modules: '#111111', eyes: '#222222', marks: ['rgb(51, 51, 51)'], ground: '#fafafa' });
    await closeSheet('Save');
    await openRow('Inner eye');
    expect(within(sheet()).getByRole('button', { name: 'Linear' })).toHaveAttribute('aria-pressed', 'true');
    await closeSheet('close');
    // Another row keeps its own mode.
    await openRow('Code');
    expect(within(sheet()).getByRole('button', { name: 'Solid' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('a mode chosen and then closed without Save is not remembered', async () => {
    await openEditor();
    await openRow('Code');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Radial' }));
    await closeSheet('outside');
    await openRow('Code');
    expect(within(sheet()).getByRole('button', { name: 'Solid' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('the check mark returns the form values with the new style, its shape kept', async () => {
    const opened = await openEditor();
    await openRow('Code');
    fireEvent.change(hexField(), { target: { value: '0e6bff' } });
    await closeSheet('Save');
    await act(async () => fireEvent.click(within(page()).getByRole('button', { name: 'Save' })));
    await waitFor(() => expect(opened.result()).not.toBe('open'));
    const result = opened.result() as GeneratorFormStateData;
    expect(result.style.toJson()).toEqual({ ...start.toJson(), foreground: 0xff0e6bff });
    expect(result.fieldValues).toEqual(opened.formState.fieldValues);
    expect(result.option).toBe(opened.formState.option);
    expect(showAdThen).toHaveBeenCalledTimes(1);
  });

  it('leaving without the check mark returns nothing; two quick backs show one advertisement', async () => {
    let finish: () => unknown = () => {};
    showAdThen.mockImplementation(async (action) => {
      finish = action;
    });
    const opened = await openEditor();
    await openRow('Code');
    fireEvent.click(within(sheet()).getByRole('button', { name: '#000000' }));
    await closeSheet('Save');
    const back = within(page()).getByRole('button', { name: 'Back' });
    fireEvent.click(back);
    fireEvent.click(back);
    expect(showAdThen).toHaveBeenCalledTimes(1);
    expect(opened.result()).toBe('open');
    await act(async () => finish());
    await waitFor(() => expect(opened.result()).toBeUndefined());
  });

  it('draws a barcode option as its barcode, in the code and background colours', async () => {
    await openEditor('code_128');
    const card = within(page()).getByTestId('design-preview');
    expect(card.querySelector('[data-code="barcode"]')).not.toBeNull();
    expect(card.querySelectorAll('[data-inner-eye]')).toHaveLength(0);
    expect(card.querySelector('path')?.getAttribute('fill')).toBe('#111111');
    expect(card.querySelector('rect')?.getAttribute('fill')).toBe('#fafafa');
  });
});

describe('the scan check', () => {
  // No decoder in this environment: the verdicts come from the colours alone.
  const status = () => within(page()).getByRole('status');
  const warning = 'This design may not scan';
  // Two sheets and a check each: more than the default allows on a busy machine.
  const sheetsTimeout = 15_000;

  it('warns under the preview when the colours come too close, and clears once they are fixed', async () => {
    await openEditor();
    expect(status()).not.toHaveTextContent(warning);
    await openRow('Code');
    fireEvent.click(within(sheet()).getByRole('button', { name: '#E4E4E4' }));
    await closeSheet('Save');
    await waitFor(() => expect(status()).toHaveTextContent(warning));
    expect(status()).toHaveTextContent('The colours are too close together (contrast 1.2:1; at least 3:1 reads reliably).');
    expect(status().compareDocumentPosition(within(page()).getByTestId('design-preview'))).toBe(Node.DOCUMENT_POSITION_PRECEDING);
    await openRow('Code');
    fireEvent.click(within(sheet()).getByRole('button', { name: '#000000' }));
    await closeSheet('Save');
    await waitFor(() => expect(status()).not.toHaveTextContent(warning));
  }, sheetsTimeout);

  it('names light code on a dark background, without holding up Save', async () => {
    const opened = await openEditor();
    await openRow('Background');
    fireEvent.click(within(sheet()).getByRole('button', { name: '#000000' }));
    await closeSheet('Save');
    fireEvent.click(within(page()).getByRole('button', { name: 'Full code' }));
    await openRow('Code');
    fireEvent.click(within(sheet()).getByRole('button', { name: '#FFFFFF' }));
    await closeSheet('Save');
    await waitFor(() => expect(status()).toHaveTextContent('Light code on a dark background: many scanners cannot read it.'));
    expect(status()).not.toHaveTextContent('too close together');
    await act(async () => fireEvent.click(within(page()).getByRole('button', { name: 'Save' })));
    await waitFor(() => expect(opened.result()).not.toBe('open'));
    expect((opened.result() as GeneratorFormStateData).style.toJson()).toMatchObject({ foreground: 0xffffffff, background: 0xff000000 });
  }, sheetsTimeout);
});
