/*
 * Renders one card inside a hand-built app context and checks what a member's data turns into:
 * ring, picture address, experience line and affiliate marks. `draw` does the set-up and returns
 * the card's node, and `styleOf` reads a node's final style. The tables vary one profile field or
 * prop at a time.
 */
import { render, screen, within } from '@testing-library/react-native';
import type { ProfileRecord } from '@velmor/contract/profiles';
import { StyleSheet, type ViewStyle } from 'react-native';

import { AppContext, type AppContextValue } from '../../core/context/AppContext';

import { ProfileCard } from './ProfileCard';

const red: ProfileRecord['affiliate'] = { name: 'Red', logo: 'host/red.png', colorCode: '#FF0000' };

/**
 * The stamp enters through the context, since the card reads `profileImageCache` there and not
 * from its props. `profile` is spread last, so a case can override the default member, as the
 * enterprise case does with `userType`.
 */
function draw(profile: Partial<ProfileRecord>, props: object = {}, stamp?: string) {
  const context = { tab: true, profileImageCache: stamp } as AppContextValue;
  render(
    <AppContext.Provider value={context}>
      <ProfileCard
        profile={{ _id: 'm1', name: 'Ann Lee', userType: 'user', ...profile }}
        {...props}
      />
    </AppContext.Provider>,
  );
  return screen.getByTestId('profile-card-m1');
}

/**
 * Styles are passed as arrays of objects, so they have to be merged before a single value can be
 * compared.
 */
function styleOf(node: ReturnType<typeof screen.getByTestId>) {
  return StyleSheet.flatten(node.props.style);
}

describe('the profile card', () => {
  it.each([
    ['a busy individual gets the gold ring', { active: false }, 3, '#d9b537'],
    ['an available one the blue ring', { active: true }, 3, '#3777bd'],
    [
      'an enterprise no ring',
      { userType: 'production_house' as const, active: true },
      0,
      undefined,
    ],
  ])('without a picture, %s', (_, profile, width, colour) => {
    // With no `profileImg` the initials are drawn: "Ann Lee" gives "AL".
    const card = draw(profile);
    expect(within(card).getByText('AL')).toBeTruthy();
    const style = styleOf(within(card).getByTestId('member-picture'));
    expect(style.borderWidth).toBe(width);
    // At width 0 no ring colour shows, so the enterprise case leaves it unchecked.
    if (colour) expect(style.borderColor).toBe(colour);
  });

  it.each([
    ['no stamp yet', undefined, 'https://host/a.jpg'],
    ['a stamp', '1700', 'https://host/a.jpg?1700'],
  ])('loads the picture with %s', (_, stamp, uri) => {
    const card = draw({ profileImg: 'host/a.jpg' }, {}, stamp);
    expect(within(card).getByTestId('member-picture').props.source).toEqual({ uri });
  });

  it('shows experience "0" and leaves out empty experience and place', () => {
    draw({ totalExperience: '0' });
    expect(screen.getByText('Experience: 0 Years')).toBeTruthy();
    expect(screen.queryByText(/ Mumbai/)).toBeNull();
  });

  it.each([
    ['a row', {}, true],
    ['a tile', { vertical: true }, false],
    ['a request card', { request: true }, false],
  ])('carries the affiliate border on %s, and the logo only on a plain row', (_, props, logo) => {
    draw({ affiliate: red }, props);
    // Searches the whole tree because the border colour may sit on a node inside the button.
    const border = screen.UNSAFE_root.findAll(
      (node: { props: { style?: unknown } }) =>
        StyleSheet.flatten(node.props.style as ViewStyle)?.borderColor === '#FF0000',
    );
    expect(border.length).toBeGreaterThan(0);
    expect(screen.queryByTestId('affiliate-logo') !== null).toBe(logo);
  });
});
