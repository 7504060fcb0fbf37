/*
 * Checks the rendered error view twice: once with its defaults and a press of the retry button,
 * once with the icons and message colour a screen can ask for.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppColors } from '../core/theme';
import { LoadErrorView } from './LoadErrorView';

type Node = { type: unknown; props: Record<string, unknown> };
/**
 * Elements with a string type are host elements and are left out, so only components with this
 * `name` prop count. Components that pass the name down to one another can make one icon match
 * several times.
 */
const iconsNamed = (root: Node & { findAll: (p: (n: Node) => boolean) => Node[] }, name: string) =>
  root.findAll((n) => typeof n.type !== 'string' && n.props.name === name);

describe('LoadErrorView', () => {
  it('shows the message in alert red by default and runs the load again on "Tentar novamente"', () => {
    const retry = jest.fn();
    render(<LoadErrorView message="Serviço fora do ar." onRetry={retry} />);
    expect(StyleSheet.flatten(screen.getByText('Serviço fora do ar.').props.style).color).toBe(AppColors.alertRed);
    expect(iconsNamed(screen.root as never, 'error-outline')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Tentar novamente'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows the error icon, the message colour and the refresh icon a screen asks for', () => {
    render(
      <LoadErrorView
        message="Falha"
        onRetry={() => {}}
        icon={{ size: 48, color: AppColors.alertRed }}
        textColor="#111111"
        retryIcon
      />,
    );
    const [icon] = iconsNamed(screen.root as never, 'error-outline');
    expect(icon.props).toMatchObject({ size: 48, color: AppColors.alertRed });
    expect(StyleSheet.flatten(screen.getByText('Falha').props.style).color).toBe('#111111');
    const refresh = iconsNamed(screen.getByLabelText('Tentar novamente') as never, 'refresh');
    // Asserts presence and not a count, because a single icon may match at more than one component
    // level.
    expect(refresh.length).toBeGreaterThan(0);
  });
});
