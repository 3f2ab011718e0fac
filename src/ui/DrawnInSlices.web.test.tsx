/*
 * Checks the browser variant by having placeholder and child each log their name from an effect
 * into the array `onDrawn` also writes to, so one comparison covers the whole sequence.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { DrawnInSlices } from './DrawnInSlices.web';

describe('a tree drawn in slices', () => {
  it('shows the placeholder first, then the tree in its place', async () => {
    const order: string[] = [];
    function Shown({ name }: { name: string }) {
      // Runs once per mount, so a tree mounted twice would add an entry and break the exact match.
      useEffect(() => {
        order.push(name);
      }, [name]);
      return <Text>{name}</Text>;
    }
    await render(
      <DrawnInSlices placeholder={<Shown name="the splash" />} onDrawn={() => order.push('drawn')}>
        <Shown name="the tabs" />
      </DrawnInSlices>,
    );
    // Flushes transition work and effects still pending after the render.
    await act(async () => {});
    // Told after the tree's own effects (a screen's pictures start loading in theirs).
    expect(order).toEqual(['the splash', 'the tabs', 'drawn']);
    expect(screen.queryByText('the splash')).toBeNull();
    expect(screen.getByText('the tabs')).toBeTruthy();
  });
});
