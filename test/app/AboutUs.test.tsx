/*
 * Checks how the about page turns its configured text into a paragraph and how repeated taps
 * unlock developer mode. The flag and the configuration live in the shared g object, which the
 * page reads and changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AboutUs, DEVELOPER_ON_TEXT, aboutParagraph } from '../../src/app/AboutUs';
import { g } from '../../src/core/g';
import { Overlay } from '../../src/platform/overlay';

afterEach(() => {
  // The flag outlives the rendered page, so a later test would otherwise start with developer mode
  // already on.
  g.isDeveloper = false;
  Overlay.hideAll();
});

describe('aboutParagraph', () => {
  it.each([
    ['entities decoded and DEL characters removed', 'A&amp;B\x7f公司\x7f', '<p>A&B公司</p>'],
    ['the title when there is no text', '', '<p>关于我们</p>'],
    ['the title when the text is missing', undefined, '<p>关于我们</p>'],
  ])('%s', (_name, text, paragraph) => {
    expect(aboutParagraph(text)).toBe(paragraph);
  });
});

describe('AboutUs', () => {
  it('turns developer mode on at the sixth tap and tells the opener once', async () => {
    g.apiConfig = {
      ...g.apiConfig,
      appName: '途维客商城',
      aboutUs: '<b>批发</b>进货\x7f',
      copyRights: ['Copyright 2027', ''],
    };
    const refresh = vi.fn();
    render(<AboutUs route={{ params: { refresh } }} />);
    expect(screen.getByText('批发').textContent).toBe('批发');
    expect(screen.getByTestId('html-text-view').textContent).toBe('批发进货');
    expect(screen.getByText('Copyright 2027')).toBeTruthy();
    const version = screen.getByTestId('about-version');
    // Five taps stay below the threshold. The sixth lands on the name instead of the version,
    // which shows that both feed one count.
    for (let i = 0; i < 5; i++) fireEvent.click(version);
    expect(g.isDeveloper).toBe(false);
    fireEvent.click(screen.getByTestId('about-name'));
    expect(g.isDeveloper).toBe(true);
    expect(refresh).toHaveBeenCalledWith(true);
    expect(await screen.findByText(DEVELOPER_ON_TEXT)).toBeTruthy();
    // A seventh tap must not call refresh again.
    fireEvent.click(version);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
