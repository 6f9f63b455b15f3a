/*
 * Renders two icons and prints the start of their markup, then checks that content handed to the
 * overlay layer appears on the screen.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { it, expect } from 'vitest';
import { Eye, Star } from 'lucide-react-native';
import { Overlay } from '../../src/platform/overlay';

it('probe', async () => {
  const r = render(<><Eye size={20} color="#f00" /><Star /></>);
  console.log(r.container.innerHTML.slice(0, 600));
  act(() => { Overlay.show(<Overlay.View><Text>hello overlay</Text></Overlay.View>); });
  expect(screen.getByText('hello overlay')).toBeTruthy();
});
