/*
 * Checks which links the web page may load and how it shows them in the browser build. The first
 * group asks isWebviewUrlAllowed directly; the second renders WebviewPage and looks at the iframe,
 * the spinner and the message that replaces both for a refused link.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { WebviewPage, isWebviewUrlAllowed } from '../../../src/pages/webview_page';
import { expectStyle, resolvedStyle } from '../support/css';
import { nav, openOnTop, renderScreen } from '../support/render_screen';

/**
 * The port is part of the comparison: the same address on 8611 is refused.
 */
const HOST = 'http://127.0.0.1:8610';

afterEach(() => cleanup());

describe('isWebviewUrlAllowed', () => {
  // Any https host passes, while http passes just for the given host. "127.0.0.1.evil.com" starts
  // with the same characters, so comparing prefixes would let it in. URL parsers drop a leading
  // space and an inner tab, which makes " JavaScript:" and "java\tscript:" real script links that
  // must be refused too. Relative forms have no scheme and are refused.
  it.each([
    ['https://www.example.com/notice/1.html', true],
    ['HTTPS://Example.com/a?b=1#c', true],
    ['https://127.0.0.1:8610/x', true],
    [`${HOST}/article/12.html`, true],
    [`${HOST}`, true],
    ['http://127.0.0.1:8610/../../etc', true],
    ['http://example.com/', false],
    ['http://127.0.0.1:8611/x', false],
    ['http://localhost:8610/x', false],
    ['http://127.0.0.1.evil.com:8610/', false],
    ['ws://127.0.0.1:8610/', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(document.cookie)', false],
    ['java\tscript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['blob:https://example.com/0c5f', false],
    ['about:blank', false],
    ['heqi://house/12', false],
    ['weixin://dl/business', false],
    ['tel:10086', false],
    ['ftp://example.com/a', false],
    ['//example.com/x', false],
    ['/article/12.html', false],
    ['www.example.com', false],
    ['', false],
    ['https://', false],
    ['not a link', false],
  ])('%j → %s', (url, allowed) => {
    expect(isWebviewUrlAllowed(url, HOST)).toBe(allowed);
  });

  it('takes the host of the deployment when none is given', () => {
    expect(isWebviewUrlAllowed('https://example.com/')).toBe(true);
    expect(isWebviewUrlAllowed('javascript:void 0')).toBe(false);
  });
});

describe('WebviewPage', () => {
  it('loads an allowed link in a frame without same-origin rights, spinner until each load ends', async () => {
    renderScreen();
    const closed = openOnTop(<WebviewPage url="https://www.example.com/notice/1.html" title="系统通知" />);
    expect(screen.getByText('系统通知')).toBeInTheDocument();
    const frame = screen.getByTitle('系统通知') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://www.example.com/notice/1.html');
    // The fallback word makes an absent sandbox attribute fail the comparison instead of passing
    // as an empty list.
    const sandbox = (frame.getAttribute('sandbox') ?? 'missing').split(/\s+/);
    // Sorted, so the order of the rights does not matter but an extra one does. Without
    // allow-same-origin the framed page gets an opaque origin and cannot reach the app's storage.
    expect(sandbox.sort()).toEqual(['allow-forms', 'allow-popups', 'allow-scripts']);
    // The spinner, in the brand colour, centred over the page.
    const loading = screen.getByTestId('webview-loading');
    expectStyle(loading, { position: 'absolute', alignItems: 'center', justifyContent: 'center' });
    expect(resolvedStyle(loading.querySelector('.adm-spin-loading')!, '--color')).toBe('#cc0044');

    // The load event is fired by hand, and the spinner must go with it.
    fireEvent.load(frame);
    expect(screen.queryByTestId('webview-loading')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByText('系统通知')).toBeNull());
    expect(nav().depth).toBe(1);
  });

  it.each(['javascript:alert(1)', 'heqi://house/1', 'file:///data/app.db', 'not a link'])(
    'shows "无法打开此链接" for %j and loads nothing',
    (url) => {
      renderScreen(<WebviewPage url={url} title="通知" />);
      expect(screen.getByText('无法打开此链接')).toBeInTheDocument();
      // The frame must be missing altogether, since one with a refused address could still act on
      // it.
      expect(document.querySelector('iframe')).toBeNull();
      expect(screen.queryByTestId('webview-loading')).toBeNull();
    },
  );
});
