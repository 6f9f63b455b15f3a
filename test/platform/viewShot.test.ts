// The ground a view snapshot is laid on: the view's own background, white only where the view is see-through.
import { describe, expect, it } from 'vitest';
import { backgroundOf } from '../../src/platform/viewShot';

describe('backgroundOf', () => {
  it.each([
    ['an orange view keeps its orange', 'background-color: #ff6a3d', 'rgb(255, 106, 61)'],
    ['a view without a background is laid on white', '', '#ffffff'],
    ['a fully see-through colour is laid on white', 'background-color: rgba(10, 20, 30, 0)', '#ffffff'],
    ['a half see-through colour is kept', 'background-color: rgba(10, 20, 30, 0.5)', 'rgba(10, 20, 30, 0.5)'],
  ])('%s', (_case, style, ground) => {
    const view = document.createElement('div');
    view.setAttribute('style', style);
    document.body.appendChild(view);
    expect(backgroundOf(view)).toBe(ground);
    view.remove();
  });
});
