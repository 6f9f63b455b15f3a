/*
 * Checks the text that the service and privacy overlays draw from the app configuration. Each test
 * replaces the shared configuration before opening an overlay, and the afterEach hook puts it back
 * and closes what is still open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { PrivacyService } from '../../../src/components/account/PrivacyService';
import { g } from '../../../src/core/g';
import { Overlay } from '../../../src/platform/overlay';

const saved = g.apiConfig;
// Overlays live outside the tests' own renders, so they are hidden here, inside act because that
// changes rendered state.
afterEach(() => {
  g.apiConfig = saved;
  act(() => Overlay.hideAll());
});

describe('PrivacyService', () => {
  it('without service terms shows the default text, angle brackets included, until closed', async () => {
    g.apiConfig = { ...saved, serviceText: '' };
    act(() => PrivacyService.showServiceOverlay());
    expect((await screen.findByTestId('privacy-overlay')).textContent).toContain('服务条款');
    expect(screen.getByTestId('html-text-view').textContent).toBe('平台尚未设置<服务条款>');
    act(() => fireEvent.click(screen.getByTestId('privacy-close')));
    expect(screen.queryByTestId('privacy-overlay')).toBeNull();
  });

  it('shows the policy with its entities decoded and without DEL characters', async () => {
    // The encoded tag is decoded to a br and shown as a line break, the DEL character disappears,
    // and the encoded ampersand becomes a plain one.
    g.apiConfig = { ...saved, agreement: '第一条&lt;br&gt;第二条\x7f&amp;附则' };
    act(() => PrivacyService.showPrivacyOverlay());
    const view = await screen.findByTestId('html-text-view');
    expect(view.textContent).toBe('第一条\n第二条&附则');
  });
});
