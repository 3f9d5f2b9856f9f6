/*
 * Checks the pure functions behind the profile view, mostly with tables of input and expected
 * output. The first group covers how route parameters become a mode and how mode and flags become
 * a bar. The second covers the card line, craft names, head colours, link opening and craft
 * approval. No rendering or network is involved.
 */
import type { ProfileRecord } from '@velmor/contract/profiles';

import {
  actionBar,
  approvedCrafts,
  cardLine,
  headColours,
  linkToOpen,
  viewMode,
  withOnlySpecializations,
  type ViewMode,
} from './viewModel';

/**
 * The smallest record the functions accept. `extra` is spread last, so a case can replace a
 * default such as `userType`.
 */
const member = (extra: Partial<ProfileRecord>): ProfileRecord => ({
  _id: 'm',
  name: 'M',
  userType: 'user',
  ...extra,
});

describe('the view mode and its bar', () => {
  // The project row carries a `type` that `viewMode` never reads, so it gives the same mode as a
  // plain member.
  it.each<[string, object | undefined, ViewMode]>([
    ['no parameters', undefined, 'own'],
    ['a member', { profile: member({}) }, 'other'],
    ['a project member', { profile: member({}), type: 'project' }, 'other'],
    ['an applicant', { profile: member({}), applied: true, projectID: 'p' }, 'applicant'],
    ['a blocked member', { profile: member({}), blocked: true }, 'blocked'],
  ])('%s', (_, params, mode) => {
    expect(viewMode(params)).toBe(mode);
  });

  // Both flags are true in the first three rows to prove that the mode outranks them. The first
  // "other" row does the same for `requested` over `inPrivateCircle`.
  it.each<[ViewMode, boolean, boolean, string]>([
    ['own', true, true, 'edit'],
    ['blocked', true, true, 'unblock'],
    ['applicant', true, true, 'applicant'],
    ['other', true, true, 'requested'],
    ['other', false, true, 'inCircle'],
    ['other', false, false, 'none'],
  ])('%s with requested %s and in circle %s shows %s', (mode, requested, inPrivateCircle, bar) => {
    expect(actionBar(mode, { requested, inPrivateCircle })).toBe(bar);
  });
});

describe('what the view reads', () => {
  // The enterprise value has a leading space on purpose: `kindOf` trims before comparing, and
  // without that the record would be read as an individual. The cast only gets the odd value past
  // the type.
  it.each([
    [
      'an individual',
      member({ specializations: [{ specialization: 'Director' }, { specialization: 'Editor' }] }),
      'Director | Editor',
    ],
    ['a service seeker', member({ userType: 'services' }), 'Looking for Audio/Visual Services'],
    [
      'an enterprise',
      member({ userType: ' production_house' as 'production_house' }),
      'Enterprise',
    ],
  ])('the card line of %s', (_, user, line) => {
    expect(cardLine(user)).toBe(line);
  });

  // The second half leaves `specializations` out altogether and expects an empty list, not
  // `undefined`.
  it('adds the craft names for the editor, empty without crafts', () => {
    const detail = {
      review: { overallRating: 0, totalReviews: 0 },
      inPrivateCircle: false,
      requested: false,
    };
    const crafted = withOnlySpecializations({
      ...detail,
      user: member({ specializations: [{ _id: '1', specialization: 'Actor' }] }),
    });
    expect(crafted.user.onlySpecializations).toEqual(['Actor']);
    expect(
      withOnlySpecializations({ ...detail, user: member({}) }).user.onlySpecializations,
    ).toEqual([]);
  });

  // Columns are key, user type, whether the editor asks, and the colours. An unknown key gives the
  // same result as none. The enterprise row mixes two sources: its gradient is the fixed
  // enterprise one, while its black text still comes from the palette entry of its key. The last
  // two rows differ only in the editor flag, which turns the text of that one key white.
  it.each([
    ['no key', undefined, 'user', false, { gradient: ['#2C3E50', '#000000'], text: '#FFFFFF' }],
    [
      'an unknown key',
      '#123456',
      'user',
      false,
      { gradient: ['#2C3E50', '#000000'], text: '#FFFFFF' },
    ],
    ['a key', '#294724', 'user', false, { gradient: ['#294724', '#247816'], text: '#FFFFFF' }],
    [
      'an enterprise keeps its text colour',
      '#FAACA8',
      'production_house',
      false,
      { gradient: ['#5F0F40', '#310E68'], text: '#000000' },
    ],
    [
      '"#C79081" in the view',
      '#C79081',
      'user',
      false,
      { gradient: ['#C79081', '#DFA579'], text: '#000000' },
    ],
    [
      '"#C79081" in the editor',
      '#C79081',
      'user',
      true,
      { gradient: ['#C79081', '#DFA579'], text: '#FFFFFF' },
    ],
  ])('head colours with %s', (_, key, userType, inEditor, colours) => {
    expect(headColours(key, userType, inEditor)).toEqual(colours);
  });

  // Scheme and host are lowered but what follows keeps its case: "YouTu.be/AbC" ends as
  // "youtu.be/AbC". The last row also has outer spaces trimmed before the scheme is added.
  it.each([
    ['example.com/A', 'http://example.com/A'],
    ['HTTPS://YouTu.be/AbC?v=Xy', 'https://youtu.be/AbC?v=Xy'],
    ['http://site.org', 'http://site.org'],
    [' Site.org/Path ', 'http://site.org/Path'],
  ])('opens %j as %j', (link, opened) => {
    expect(linkToOpen(link)).toBe(opened);
  });

  // "x" is no craft and drops out, and the result is a, c although c was chosen first.
  it('approves the chosen positions that are crafts, in the crafts order', () => {
    const crafts = [{ _id: 'a' }, { _id: 'b' }, { _id: 'c' }];
    expect(approvedCrafts(crafts, ['c', 'x', 'a'])).toEqual(['a', 'c']);
  });
});
