/*
 * Runs the profile editor on a stubbed network and checks what it sends, shows and navigates to.
 * Every test starts with `open`, which renders the screen and waits for its four list requests;
 * what is sent afterwards stands from index 4 on. Toasts are mocked, so refusals are read from the
 * calls to `showToast`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ProfileRecord } from '@velmor/contract/profiles';

import { stubFetch } from '../../core/testing/fetchStub';
import { renderRoute } from '../../core/testing/renderRoute';
import { showToast } from '../../core/toast';

import { ProfileEdit } from './ProfileEdit';

// Replaces the module's functions with mocks, so `showToast` records its calls and draws nothing.
jest.mock('../../core/toast');

/**
 * Answers for the editor's reference lists: genres, specializations, tastes, services. They go to
 * the stub ahead of a test's own answers, so a further list request in the editor would need an
 * entry here and would move the index 4 used below.
 */
const lists = [
  { body: { result: [{ _id: 'g1', genreName: 'Noir' }] } },
  {
    body: {
      result: [
        { _id: 's1', specName: 'Director' },
        { _id: 's2', specName: 'Editor' },
        { _id: 's3', specName: 'Writer' },
      ],
    },
  },
  { body: { result: [{ _id: 't1', tasteName: 'Arthouse' }] } },
  { body: { result: [{ _id: 'v1', serviceName: 'Dubbing (Hindi)' }] } },
];

/**
 * A plain 'user' with one craft and one stored picture; tests spread it to change single fields,
 * such as the member type.
 */
const ann: ProfileRecord = {
  _id: 'me',
  name: 'Ann Lee',
  email: 'ann@films.co',
  userType: 'user',
  background: '#C79081',
  specializations: [{ _id: 's1', specialization: 'Director' }],
  onlySpecializations: ['Director'],
  portfolio: ['host/p1.jpg'],
  workLinks: [],
};

/**
 * `answers` are the bodies for requests after the lists, in order. A test that expects no further
 * request passes none.
 */
async function open(profile: ProfileRecord, ...answers: object[]) {
  const sent = stubFetch(...lists, ...answers.map((body) => ({ body })));
  // 'Profile' is registered as well, because a successful save navigates there.
  const ref = renderRoute('ProfileEdit', ProfileEdit as never, { profile }, ['Profile']);
  await waitFor(() => expect(sent).toHaveLength(4));
  return { sent, ref };
}

// Calls would otherwise carry over, and a toast from an earlier test could satisfy a later
// expectation.
beforeEach(() => jest.mocked(showToast).mockReset());

describe('the profile editor', () => {
  it('saves an unchanged form whole, without portfolio and picture, and returns to the profile', async () => {
    const { sent, ref } = await open(ann, { result: 'Success' });
    expect(screen.getByTestId('edit-specialization')).toHaveTextContent('Director');
    fireEvent.press(screen.getByTestId('edit-save'));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Profile'));
    // The fifth request, the first one after the four lists.
    const body = sent[4].body as Record<string, unknown>;
    expect(sent[4].url).toMatch(/\/users\/updateUser$/);
    expect(body).toMatchObject({ name: 'Ann Lee', specializations: ['Director'], bodyOfWork: [] });
    expect(body).not.toHaveProperty('portfolio');
    expect(body).not.toHaveProperty('profileImg');
  });

  it('takes at most two crafts from a sheet that opens empty', async () => {
    const { sent } = await open(ann, { result: 'Success' });
    fireEvent.press(screen.getByTestId('edit-specialization'));
    // Three taps against a limit of two: s2 and s3 are taken, and the tap on s1 changes nothing.
    // The record's own craft is s1, so its absence from the result also shows that the sheet
    // didn't start with it.
    for (const id of ['s2', 's3', 's1'])
      fireEvent.press(await screen.findByTestId(`edit-specialization-item-${id}`));
    fireEvent.press(screen.getByTestId('edit-specialization-enter'));
    // The box holds one text per name, and the matcher reads them joined, hence "EditorWriter".
    expect(screen.getByTestId('edit-specialization')).toHaveTextContent('EditorWriter');
    fireEvent.press(screen.getByTestId('edit-save'));
    await waitFor(() => expect(sent).toHaveLength(5));
    expect(sent[4].body).toMatchObject({
      specialization: [{ spec: 's2' }, { spec: 's3' }],
      specializationNames: ['s2', 's3'],
    });
  });

  it('refuses a website without its scheme and sends nothing', async () => {
    const enterprise = { ...ann, userType: 'production_house' as const, website: 'example.com' };
    const { sent } = await open(enterprise);
    // The craft section isn't drawn for this member type.
    expect(screen.queryByTestId('edit-specialization')).toBeNull();
    fireEvent.press(screen.getByTestId('edit-save'));
    // Needs no waiting, since the website is checked before the first `await` of the save.
    expect(showToast).toHaveBeenCalledWith('Invalid Website', 'short');
    expect(sent).toHaveLength(4);
  });

  it('offers enterprises only a new picture, and draws "#C79081" names in white', async () => {
    await open({ ...ann, userType: 'production_house' });
    fireEvent.press(screen.getByTestId('edit-open-menu'));
    expect(await screen.findByText('Edit Profile image')).toBeTruthy();
    expect(screen.queryByText('Edit Background')).toBeNull();
    expect(screen.getByTestId('edit-head-name')).toHaveStyle({ color: '#FFFFFF' });
  });

  it('stays with the edits and shows the refusal', async () => {
    // The answer carries `error` in place of a result; its text is what the toast must show.
    const { ref } = await open(ann, { error: 'Please enter your name' });
    fireEvent.changeText(screen.getByTestId('edit-name'), '');
    fireEvent.press(screen.getByTestId('edit-save'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Please enter your name', 'short'));
    expect(ref.getCurrentRoute()?.name).toBe('ProfileEdit');
    // The emptied name is still in the field, so the refusal didn't reset the form to the record.
    expect(screen.getByTestId('edit-name').props.value).toBe('');
  });
});
