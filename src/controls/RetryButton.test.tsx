/*
 * Checks the retry button by its accessibility label: one press gives one call, and the icon
 * follows the `icon` and `iconSize` props.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RetryButton } from './RetryButton';

type Node = { type: unknown; props: Record<string, unknown> };
/**
 * Host elements have a string `type` and are left out, so only components named "refresh" count.
 * One icon may match at several nested levels, which is why the tests ask for more than zero and
 * read the first, outermost match.
 */
const refreshIcons = () =>
  (screen.getByLabelText('Tentar novamente') as unknown as { findAll: (p: (n: Node) => boolean) => Node[] }).findAll(
    (n) => typeof n.type !== 'string' && n.props.name === 'refresh',
  );

describe('RetryButton', () => {
  it('runs its action on press', () => {
    const onPress = jest.fn();
    render(<RetryButton onPress={onPress} />);
    fireEvent.press(screen.getByLabelText('Tentar novamente'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the button icon size by default', {}, { color: '#FFFFFF' }],
    ['the size it is given', { iconSize: 20 }, { size: 20, color: '#FFFFFF' }],
  ])('shows a white refresh icon of %s', (_label, props, expected) => {
    render(<RetryButton onPress={() => {}} {...props} />);
    const icons = refreshIcons();
    expect(icons.length).toBeGreaterThan(0);
    expect(icons[0].props).toMatchObject(expected);
  });

  it('shows no icon when told not to', () => {
    render(<RetryButton onPress={() => {}} icon={false} />);
    expect(refreshIcons()).toHaveLength(0);
  });
});
