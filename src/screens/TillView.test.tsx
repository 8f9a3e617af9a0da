import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageNavigator, useNavigation } from '../app/navigation';
import { LocalDateTime } from '../models/localDateTime';
import { QrItem } from '../models/qrItem';
import { QrStyleConfig } from '../models/qrStyle';
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform';
import { openTillView } from './TillView';

const pink = new QrStyleConfig({ foreground: 0xffe91e63, background: 0xff1a1a2e, outerEyeColor: 0xff00bcd4, innerEyeColor: 0xffffeb3b, rounded: true });

const entry = (fields: Partial<ConstructorParameters<typeof QrItem>[0]> = {}) =>
  new QrItem({
    id: '1',
    rawValue: 'LOYALTY-4242-1234',
    type: 'text',
    source: 'generated',
    createdAt: LocalDateTime.of(2025, 3, 7, 9, 5),
    style: pink,
    ...fields,
  });

function Opener({ item }: { item: QrItem }) {
  const navigation = useNavigation();
  return (
    <button type="button" onClick={() => void openTillView(navigation, item)}>
      Show full screen
    </button>
  );
}

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  Object.defineProperty(window, 'innerWidth', { value: 412, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 915, configurable: true });
});

afterEach(() => {
  fakes.restore();
  vi.restoreAllMocks();
});

async function openTill(item = entry()) {
  render(<PageNavigator root={<Opener item={item} />} />);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Show full screen' })));
  return screen.getByTestId('till-view');
}

/** Every colour the code is painted in. */
function paints(root: HTMLElement): Set<string> {
  const fills = [...root.querySelectorAll('svg [fill]')].map((el) => el.getAttribute('fill')!.toLowerCase());
  const eyes = [...root.querySelectorAll<HTMLElement>('[data-inner-eye]')].map((el) => el.style.backgroundColor);
  return new Set([...fills, ...eyes]);
}

describe('TillView', () => {
  it.each([
    ['a QR code', entry()],
    ['a barcode', entry({ generatorOptionId: 'code_128', rawValue: '4006381333931' })],
  ])('draws %s black on white, whatever its design', async (_case, item) => {
    const till = await openTill(item);
    expect(paints(till)).toEqual(new Set(item.generatorOptionId ? ['#000000'] : ['#000000', 'rgb(0, 0, 0)']));
    expect(getComputedStyle(till).backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it("scales the code to the screen's shorter side", async () => {
    const till = await openTill();
    // 260 px preview (220 px code) scaled to 412 px: the code spans 348.6 px, 85 % of the side.
    expect(screen.getByTestId('till-code').style.transform).toBe(`scale(${412 / 260})`);
    act(() => {
      Object.defineProperty(window, 'innerWidth', { value: 1280, configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: 720, configurable: true });
      window.dispatchEvent(new Event('resize'));
    });
    expect(till.querySelector<HTMLElement>('[data-testid="till-code"]')!.style.transform).toBe(`scale(${720 / 260})`);
  });

  it.each([
    ['a tap', (till: HTMLElement) => fireEvent.click(till)],
    ['Escape', (till: HTMLElement) => fireEvent.keyDown(till, { key: 'Escape' })],
    ['Enter', (till: HTMLElement) => fireEvent.keyDown(till, { key: 'Enter' })],
  ])('keeps the screen on while shown, and %s leaves it and lets the screen sleep', async (_case, leave) => {
    const till = await openTill();
    expect(document.activeElement).toBe(till);
    expect(fakes.wakeLocks.anyActive).toBe(true);
    await act(async () => leave(till));
    expect(screen.queryByTestId('till-view')).not.toBeInTheDocument();
    expect(fakes.wakeLocks.anyActive).toBe(false);
  });

  describe('full screen', () => {
    let fullscreenElement: Element | null;
    const requests: unknown[] = [];
    let exits = 0;
    const setFullscreen = (element: Element | null) => {
      fullscreenElement = element;
      document.dispatchEvent(new Event('fullscreenchange'));
    };

    beforeEach(() => {
      fullscreenElement = null;
      requests.length = 0;
      exits = 0;
      Object.defineProperty(document, 'fullscreenEnabled', { value: true, configurable: true });
      Object.defineProperty(document, 'fullscreenElement', { get: () => fullscreenElement, configurable: true });
      document.documentElement.requestFullscreen = async (options?: FullscreenOptions) => {
        requests.push(options);
        setFullscreen(document.documentElement);
      };
      document.exitFullscreen = async () => {
        exits++;
        setFullscreen(null);
      };
    });

    afterEach(() => {
      for (const key of ['fullscreenEnabled', 'fullscreenElement', 'exitFullscreen'] as const) delete (document as unknown as Record<string, unknown>)[key];
      delete (document.documentElement as unknown as Record<string, unknown>).requestFullscreen;
    });

    it('is asked for within the tap and left with the view', async () => {
      const till = await openTill();
      expect(requests).toHaveLength(1);
      expect(fullscreenElement).toBe(document.documentElement);
      await act(async () => fireEvent.click(till));
      expect([exits, fullscreenElement]).toEqual([1, null]);
    });

    it('leaving full screen (Escape, the phone back) leaves the view too', async () => {
      await openTill();
      await act(async () => setFullscreen(null));
      expect(screen.queryByTestId('till-view')).not.toBeInTheDocument();
      expect(exits).toBe(0);
      expect(fakes.wakeLocks.anyActive).toBe(false);
    });

    it('refused, the view still shows and nothing is left to undo', async () => {
      document.documentElement.requestFullscreen = () => Promise.reject(new TypeError('Permissions check failed'));
      const till = await openTill();
      expect(fakes.wakeLocks.anyActive).toBe(true);
      await act(async () => fireEvent.click(till));
      expect(exits).toBe(0);
    });
  });
});
