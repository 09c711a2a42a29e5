/*
 * Renders the icon chosen for a sending state and checks its accessible title and the fill of its
 * path: red for overtime, amber for the two other states. An empty or absent state must give null,
 * not an element.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppIcons } from './app_icons';

describe('AppIcons.forSendState', () => {
  afterEach(cleanup);

  it.each([
    ['overtime', '已超期', '#F22F35'],
    ['beover', '即将超期', '#FFCE0A'],
    ['warning', '即将超期', '#FFCE0A'],
  ])('state %s shows the %s icon', (state, title, colour) => {
    const { getByRole } = render(<>{AppIcons.forSendState(state)}</>);
    const icon = getByRole('img', { name: title });
    expect(icon.querySelector('path')?.getAttribute('fill')).toBe(colour);
  });

  it.each([[''], [null], [undefined]])('state %j shows no icon', (state) => {
    expect(AppIcons.forSendState(state)).toBeNull();
  });
});
