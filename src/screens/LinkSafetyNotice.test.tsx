import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ModalHost, modals } from '../app/modals';
import { AppLanguage, AppStrings } from '../state/appLocalization';
import { confirmLinkOpen, LinkSafetyNotice } from './LinkSafetyNotice';

const english = new AppStrings(AppLanguage.english);

describe('LinkSafetyNotice', () => {
  it.each([
    ['a plain https link', 'https://example.com/a', 'Goes to: example.com', null],
    ['a user name before the host', 'https://bank.com@evil.example', 'Goes to: evil.example', 'Warning: The part before "@" is not the site this link opens.'],
    [
      'a Cyrillic letter in a Latin host',
      'https://p\u0430ypal.com',
      'Goes to: p\u0430ypal.com (xn--pypal-4ve.com)',
      'Warning: The address mixes letters of different alphabets. The address uses letters that look like other letters.',
    ],
    ['a German name in Punycode', 'https://xn--bcher-kva.de', 'Goes to: b\u00fccher.de (xn--bcher-kva.de)', null],
    ['plain http to an IP address', 'http://10.0.0.1/', 'Goes to: 10.0.0.1', 'Warning: The address is a bare number, not a site name. The connection is not encrypted (http).'],
    ['a shortener', 'https://t.co/abc', 'Goes to: t.co', 'Warning: A link shortener hides where this link finally leads.'],
    [
      'a right-to-left override in the path',
      'https://example.com/\u202Efdp.exe',
      'Goes to: example.com',
      'Warning: The address holds hidden marks that change the order its letters are shown in.',
    ],
  ])('%s', (_case, url, hostLine, warning) => {
    render(<LinkSafetyNotice url={url} strings={english} />);
    expect(screen.getByTestId('link-host')).toHaveTextContent(hostLine, { normalizeWhitespace: true });
    if (warning === null) expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    else expect(screen.getByRole('alert')).toHaveTextContent(warning);
  });

  it('marks only deceiving hosts as such', () => {
    const { unmount } = render(<LinkSafetyNotice url="https://bank.com@evil.example" strings={english} />);
    expect(screen.getByRole('alert')).toHaveAttribute('data-deceptive', 'true');
    unmount();
    render(<LinkSafetyNotice url="http://example.com" strings={english} />);
    expect(screen.getByRole('alert')).toHaveAttribute('data-deceptive', 'false');
  });

  it('keeps the host apart from the text around it, left to right', () => {
    render(<LinkSafetyNotice url={'https://\u05d1\u05d3\u05d9\u05e7\u05d4.example'} strings={english} />);
    const host = screen.getByTestId('link-host').querySelector('bdi')!;
    expect([host.getAttribute('dir'), host.textContent]).toEqual(['ltr', '\u05d1\u05d3\u05d9\u05e7\u05d4.example']);
  });

  it.each(['mailto:a@example.com', 'WIFI:S:home;;', 'not a link'])('shows nothing for %j', (text) => {
    const { container } = render(<LinkSafetyNotice url={text} strings={english} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('confirmLinkOpen', () => {
  afterEach(() => act(() => modals.dismissAll()));

  it.each(['https://example.com/a', 'http://10.0.0.1/', 'https://bit.ly/x', 'mailto:a@example.com', 'tel:+1 555'])('opens %j without asking', async (url) => {
    render(<ModalHost />);
    await expect(confirmLinkOpen(url, english)).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each<[string, string, string, boolean]>([
    ['Cancel', 'https://bank.com@evil.example/login', 'This link goes to evil.example.', false],
    ['Open anyway', 'https://p\u0430ypal.com', 'This link goes to p\u0430ypal.com (xn--pypal-4ve.com).', true],
  ])('asks first, and "%s" answers for a deceiving link', async (button, url, title, answer) => {
    render(<ModalHost />);
    let settled: boolean | undefined;
    void confirmLinkOpen(url, english).then((v) => (settled = v));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent(title, { normalizeWhitespace: true });
    // The same warning line the notice shows.
    render(<LinkSafetyNotice url={url} strings={english} />);
    expect(dialog).toHaveAccessibleDescription(screen.getByRole('alert').textContent ?? '');
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toHaveFocus();
    expect(settled).toBeUndefined();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: button })));
    expect(settled).toBe(answer);
  });

  it('answers false when the dialog is dismissed', async () => {
    render(<ModalHost />);
    const answer = confirmLinkOpen('https://example.com/\u202Efdp.exe', english);
    await screen.findByRole('dialog');
    act(() => modals.dismissTop());
    await expect(answer).resolves.toBe(false);
  });

  it('speaks the language of the strings it is given', async () => {
    render(<ModalHost />);
    void confirmLinkOpen('https://bank.com@evil.example', new AppStrings(AppLanguage.spanish));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Este enlace lleva a evil.example.');
    expect(within(dialog).getByRole('button', { name: 'Abrir de todos modos' })).toBeInTheDocument();
  });
});
