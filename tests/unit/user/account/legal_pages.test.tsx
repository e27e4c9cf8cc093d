/*
 * Checks the legal texts twice, first as data and then as drawn screens. The entry lists are
 * counted without any rendering, and the same total of 177 is later compared with the elements on
 * the privacy screen, so a lost or split entry shows up on one side or the other. The screen tests
 * render a base screen, open a page on top of it and wait for its title before reading the
 * document. Configuration is reset before each test, and screens and clock are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { GlobalConfig } from '../../../../src/config/global_config';
import { ABOUT_SETTINGS, type LegalText } from '../../../../src/components/user/account_legal_text';
import { AboutusPage } from '../../../../src/pages/user/aboutus_page';
import { SERVICE_AGREEMENT } from '../../../../src/pages/user/service_agreement_page';
import { SERVICE_PRIVACY, ServicePrivacyPage } from '../../../../src/pages/user/service_privacy_page';
import { nav, openOnTop, renderScreen } from '../../support/render_screen';

// The about page and the two legal texts: their structure, the rows between them, the copyright year.

beforeEach(() => GlobalConfig.resetForTest());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function census(text: LegalText) {
  const kinds: Record<string, number> = {};
  // A kind gets a key only once it occurs, so the agreement yields just p and title: 58 + 11 = 69.
  for (const e of text.entries) kinds[e.kind] = (kinds[e.kind] ?? 0) + 1;
  const runs = text.entries.flatMap((e) => (e.kind === 'mixed' ? e.runs : []));
  return {
    total: text.entries.length,
    kinds,
    runs: runs.length,
    boldRuns: runs.filter((r) => r.bold).length,
  };
}

describe('the texts', () => {
  it.each([
    {
      name: 'agreement',
      text: SERVICE_AGREEMENT,
      want: { total: 69, kinds: { p: 58, title: 11 }, runs: 0, boldRuns: 0 },
    },
    {
      name: 'privacy',
      text: SERVICE_PRIVACY,
      want: { total: 177, kinds: { p: 85, title: 36, bold: 21, mixed: 35 }, runs: 96, boldRuns: 51 },
    },
  ])('the $name has its structure', ({ text, want }) => {
    expect(census(text)).toEqual(want);
  });

  it('the agreement: an opening paragraph, then 11 sections with their paragraph counts', () => {
    const counts: number[] = [];
    SERVICE_AGREEMENT.entries.forEach((e, i) => {
      if (i === 0) expect(e.kind).toBe('p');
      else if (e.kind === 'title') counts.push(0);
      else counts[counts.length - 1] += 1;
    });
    expect(counts).toEqual([5, 2, 2, 14, 5, 1, 19, 5, 1, 1, 2]);
  });

  it('the privacy definitions: a bold term then a normal explanation, within one paragraph', async () => {
    renderScreen();
    void openOnTop(<ServicePrivacyPage />);
    await screen.findByText('隐私声明', { selector: '.appbar-title' });
    const term = screen.getByText('匿名化：');
    expect(term.tagName).toBe('STRONG');
    const paragraph = term.parentElement as HTMLElement;
    expect(paragraph.tagName).toBe('P');
    expect(paragraph.textContent).toBe('匿名化：个人信息经过处理无法识别特定自然人且不能复原的过程。');
    expect(paragraph.querySelectorAll('strong')).toHaveLength(1);
    // Settings fill the marks; nothing in the text is a link.
    expect(
      screen.getByText(`客服电话：${ABOUT_SETTINGS.servicePhone}，我们将在十五个工作日内答复。`),
    ).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/\{\w+\}/);
    expect(document.querySelectorAll('.legal-body a, .legal-body button')).toHaveLength(0);
    // One direct child per entry: the number equals the privacy total above.
    expect(document.querySelectorAll('.legal-body > *')).toHaveLength(177);
  });
});

describe('the about page', () => {
  it('reads "版本: " with nothing after it before the version is known', async () => {
    renderScreen();
    void openOnTop(<AboutusPage version="" />);
    await screen.findByText('关于禾栖网');
    // Compares textContent because getByText trims whitespace and would miss the trailing space.
    expect(document.querySelector('.aboutus-version')?.textContent).toBe('版本: ');
  });

  it('the copyright year follows the clock', async () => {
    // Only Date is faked. The timers that findByText polls with stay real, otherwise the wait
    // below would hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2031, 5, 1));
    renderScreen();
    void openOnTop(<AboutusPage version="V1.2.0" />);
    await screen.findByText('版本: V1.2.0');
    expect(screen.getByText(`${ABOUT_SETTINGS.copyrightPrefix}2031`)).toBeInTheDocument();
    expect(screen.getByText(ABOUT_SETTINGS.copyrightHolder)).toBeInTheDocument();
  });

  it.each([
    ['服务协议', '服务协议', '禾栖网由其运营方负责运营。'],
    ['隐私条款', '隐私声明', '第一章 引言'],
  ])('"%s" opens "%s" on top; its back arrow returns', async (row, title, first) => {
    renderScreen();
    void openOnTop(<AboutusPage version="V1" />);
    await screen.findByText('关于禾栖网');
    fireEvent.click(screen.getByText(row));
    await screen.findByText(title, { selector: '.appbar-title' });
    expect(screen.getByText(new RegExp(`^${first}`))).toBeInTheDocument();
    // Base screen, about page and legal text make three.
    expect(nav().depth).toBe(3);
    // Screens underneath may still have their own back button in the document, so the last one,
    // belonging to the top screen, is clicked.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1) as HTMLElement);
    await waitFor(() => expect(nav().depth).toBe(2));
  });
});
