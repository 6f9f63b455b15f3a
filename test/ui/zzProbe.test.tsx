/*
 * Logs the state of a clicked CheckBox and a fresh Star, read through refs to the component
 * instances. It compares nothing, so it fails only when a render, lookup or click throws.
 */
import { render, fireEvent, screen } from '@testing-library/react';
import React, { createRef } from 'react';
import { it, expect } from 'vitest';
import { CheckBox } from '../../src/ui/CheckBox';
import { Star } from '../../src/ui/Star';
it('probe', () => {
  const ref = createRef<CheckBox>();
  const changes: boolean[] = [];
  render(<CheckBox ref={ref} checked={false} title="同意" onChange={(c) => changes.push(c)} />);
  fireEvent.click(screen.getByText('同意'));
  console.log('checkbox state', ref.current?.state, changes);
  const sref = createRef<Star>();
  render(<Star ref={sref} score={0} clickable />);
  console.log('star', sref.current?.state);
});
