/*
 * Checks the pure helpers behind the profile editor: the body an update sends, the sections a
 * member kind sees, the website rule, choice boxes, the picture stamp and the Social Presence
 * links. Most form cases start from one shared record, which startForm turns into the editable
 * copy that saveBody, removedPictures and websiteRefused read. The link cases pass plain LinkState
 * values from helper to helper. The shared fixtures stay usable from case to case because the
 * helpers return new objects instead of changing their input.
 */
import type { ProfileRecord } from '@velmor/contract/profiles';

import {
  choiceNames,
  confirmLink,
  memberKind,
  removeLink,
  removedPictures,
  renewedStamp,
  saveBody,
  sections,
  startForm,
  tapLink,
  tapPlus,
  websiteRefused,
  type LinkState,
} from './form';

/**
 * The crafts come as objects in one list and as names in the other, so plain names in a body show
 * that startForm took them from onlySpecializations. workLinks is absent, which makes startForm
 * start it as an empty list.
 */
const record: ProfileRecord = {
  _id: 'me',
  name: 'Ann',
  email: 'ann@films.co',
  userType: 'user',
  specializations: [{ _id: 'd', specialization: 'Director' }],
  onlySpecializations: ['Director'],
  profileImg: 'host/me.jpg',
  portfolio: ['host/p1.jpg', 'host/p2.jpg', 'host/p3.jpg'],
  bodyOfWork: [
    {
      projectName: 'Dawn',
      year: '2020',
      typeOfProject: 'Independent',
      link: '',
      poster: 'host/poster.jpg',
    },
  ],
};

describe('the save body', () => {
  it('sends the whole form unchanged, crafts as names, without portfolio and stored picture', () => {
    const body = saveBody(startForm(record), record.bodyOfWork ?? []);
    expect(body).not.toHaveProperty('portfolio');
    expect(body).not.toHaveProperty('profileImg');
    expect(body).toMatchObject({
      _id: 'me',
      email: 'ann@films.co',
      specializations: ['Director'],
      onlySpecializations: ['Director'],
      bodyOfWork: [{ projectName: 'Dawn', poster: 'host/poster.jpg' }],
    });
  });

  // A picture survives in the body only when its text starts with "data", so this one is sent
  // while the stored "host/me.jpg" would be dropped. A poster picked as an object with a uri is
  // flattened to that uri.
  it('sends a newly picked picture and a picked poster as their data texts', () => {
    const form = startForm(record);
    form.profileImg = 'data:image/jpeg;base64,AAA';
    const work = [{ ...record.bodyOfWork![0], poster: { uri: 'data:image/jpeg;base64,BBB' } }];
    expect(saveBody(form, work)).toMatchObject({
      profileImg: 'data:image/jpeg;base64,AAA',
      bodyOfWork: [{ poster: 'data:image/jpeg;base64,BBB' }],
    });
  });

  // Spreading the record alone would share its arrays, and the pop below would then shorten the
  // record's portfolio to two.
  it('leaves the record alone when the form changes', () => {
    const form = startForm(record);
    form.portfolio!.pop();
    form.workLinks!.push('https://x.com');
    expect(record.portfolio).toHaveLength(3);
    expect(record.workLinks).toBeUndefined();
  });

  it('lists the removed stored pictures in the record order', () => {
    const form = { ...startForm(record), portfolio: ['host/p2.jpg'] };
    expect(removedPictures(record, form)).toEqual(['host/p1.jpg', 'host/p3.jpg']);
  });
});

describe('the form', () => {
  // The leading blank in " services" matters: memberKind trims before comparing, and without that
  // the value would fall through to the individual kind with its 12 sections.
  it.each([
    ['user', 12, 'Specialization'],
    ['production_house', 5, 'Website'],
    [' services', 5, 'Quote'],
  ])('%s sees %i sections, among them %s', (userType, count, one) => {
    const kind = memberKind(userType);
    expect(sections(kind)).toHaveLength(count);
    expect(sections(kind)).toContain(one);
  });

  it.each([
    ['', false],
    ['example.com', true],
    ['https://example.com', false],
  ])('website %j refused: %s', (website, refused) => {
    expect(websiteRefused({ ...startForm(record), website })).toBe(refused);
  });

  // The items are filtered in their own order, so the ids t2, t1 still give One, Two. An unknown
  // id such as zz matches nothing, which counts as no choice and brings back the record's names.
  it.each([
    ['the chosen items in list order', ['t2', 't1'], ['Old'], ['One', 'Two']],
    ['the record names when none is chosen', [], ['Old'], ['Old']],
    ['the record names when no id is known', ['zz'], ['Old'], ['Old']],
  ])('a choice box shows %s', (_, ids, names, shown) => {
    const items = [
      { _id: 't1', name: 'One' },
      { _id: 't2', name: 'Two' },
    ];
    expect(choiceNames(items, ids, names)).toEqual(shown);
  });

  // The old fraction is cut before the new one is added: 1700000000000.75 becomes 1700000000000,
  // then 1700000000000.5. A missing stamp counts as 0. Quarters and halves are exact in binary, so
  // comparing the texts is reliable.
  it.each([
    ['1700000000000', 0.25, '1700000000000.25'],
    ['1700000000000.75', 0.5, '1700000000000.5'],
    [undefined, 0.5, '0.5'],
  ])('renews the stamp %j', (current, random, next) => {
    expect(renewedStamp(current, random)).toBe(next);
  });
});

describe('the Social Presence links', () => {
  const three: LinkState = {
    links: ['https://a.com', 'https://b.com', 'https://c.com'],
    slot: 0,
    text: '',
  };

  // Slot 0 points at a.com, which is filtered out by value before d.com is appended; the new link
  // does not take over the old position.
  it('confirming at slot 0 replaces the first link and moves the new one to the end', () => {
    expect(confirmLink({ ...three, text: 'https://d.com' })).toEqual({
      links: ['https://b.com', 'https://c.com', 'https://d.com'],
      slot: 0,
      text: '',
    });
  });

  // Null tells a refusal apart from a new state. The first text lacks a scheme, the second has a
  // blank in its host.
  it.each([['a.com'], ['https://a .com']])('refuses %j', (text) => {
    expect(confirmLink({ ...three, text })).toBeNull();
  });

  it('a tap opens the link for editing and a second tap hides the entry', () => {
    const open = tapLink(three, 1);
    expect(open).toMatchObject({ slot: 1, text: 'https://b.com' });
    expect(tapLink(open, 1)).toMatchObject({ slot: -1, text: '' });
  });

  // With one link, tapPlus sets the slot to 1, just past the end, so confirming finds nothing to
  // replace and only appends. Removal goes by value: index 0 names a.com, and its copy at index 2
  // goes too.
  it('"+" adds at the end, and removing drops every equal link', () => {
    expect(
      confirmLink({
        ...tapPlus({ links: ['https://a.com'], slot: 0, text: '' }),
        text: 'https://b.com',
      })?.links,
    ).toEqual(['https://a.com', 'https://b.com']);
    expect(
      removeLink(
        { links: ['https://a.com', 'https://b.com', 'https://a.com'], slot: 2, text: 'x' },
        0,
      ),
    ).toEqual({ links: ['https://b.com'], slot: 0, text: '' });
  });
});
