/*
 * Mounts one onboarding step at a time and checks its fields, its forward arrow and the step it
 * leads to. openStep puts the step first in a small navigator beside plain screens that print
 * their route name, so a move shows up as a text starting with "next:". Answers go into the shared
 * specialization draft, which the tests preset and read directly and which is reset before each of
 * them. The submission functions are mocked, so finishing is judged by which of them was called
 * and with what.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { searchCities } from '../../core/places';
import { auth } from '../../core/session/auth';
import { showToast } from '../../core/toast';
import { specialization } from '../draft/specialization';
import { completeOnBoarding, draftGap, updateOnboarding } from '../submission';

import type { StepName } from './path';
import { About } from './steps/About';
import { BestWork } from './steps/BestWork';
import { BodyOfWork } from './steps/BodyOfWork';
import { Experience } from './steps/Experience';
import { Location } from './steps/Location';
import { Pic } from './steps/Pic';
import { Quote } from './steps/Quote';
import { Website } from './steps/Website';

jest.mock('../../core/places', () => ({ searchCities: jest.fn() }));
jest.mock('../../core/toast', () => ({ showToast: jest.fn() }));
// A bare mock returns undefined, so draftGap reports no gap unless a test gives it a message, and
// a submit goes through.
jest.mock('../submission', () => ({
  completeOnBoarding: jest.fn(),
  updateOnboarding: jest.fn(),
  draftGap: jest.fn(),
}));
// Returning nothing makes the picker behave as if the member had cancelled it.
jest.mock('../picture/pickPicture', () => ({ profilePictureOptions: {}, pickPicture: jest.fn() }));

const Stack = createNativeStackNavigator();

function NextStep({ route }: { route: { name: string } }) {
  return <Text>{`next: ${route.name}`}</Text>;
}

/**
 * ProductionHouseAdded is a screen but not a step on any road, hence the wider type.
 */
const followers: (StepName | 'ProductionHouseAdded')[] = [
  'Occupation',
  'Service',
  'Amazing',
  'Quote',
  'Experience',
  'Education',
  'About',
  'ProductionHouseAdded',
];

/** One step, with the steps it may lead to standing by. */
function openStep(name: StepName, component: ComponentType) {
  // The step under test comes first and so becomes the initial screen. Its own name is filtered
  // out of the followers because a navigator refuses two screens with the same name.
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={component} />
        {followers
          .filter((follower) => follower !== name)
          .map((follower) => (
            <Stack.Screen key={follower} name={follower} component={NextStep} />
          ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const field = (testID: string) => screen.getByTestId(testID);
const type = (testID: string, text: string) => fireEvent.changeText(field(testID), text);
const forwardShown = () => screen.queryByTestId('step-forward') !== null;

// The default member is an individual, which decides where forward and skip lead, such as from Pic
// to Education. Tests about other kinds set auth again before they open a step.
beforeEach(() => {
  jest.clearAllMocks();
  specialization.resetData();
  runInAction(() => {
    auth.userData = { userType: 'user', token: 'token' };
  });
});

describe('Location', () => {
  beforeEach(() => jest.mocked(searchCities).mockResolvedValue(['Mumbai, Maharashtra, India']));

  // Only a place picked from the list counts as an answer. One more letter after the choice makes
  // it free text again, so the forward arrow goes.
  it('searches from three letters and forgets the choice when typing again', async () => {
    openStep('Location', Location);
    type('location-input', 'Mu');
    expect(searchCities).not.toHaveBeenCalled();

    type('location-input', 'Mum');
    expect(searchCities).toHaveBeenCalledWith('Mum');
    fireEvent.press(await screen.findByTestId('location-suggestion-0'));
    expect(field('location-input').props.value).toBe('Mumbai, Maharashtra, India');
    expect(forwardShown()).toBe(true);

    type('location-input', 'Mumbai, Maharashtra, IndiaX');
    expect(forwardShown()).toBe(false);
  });

  // Both changes happen while a search is still waiting. Its reply belongs to a text that no
  // longer stands, and showing it would reopen a list the member has already left behind.
  it.each([
    ['the text was shortened below three letters', () => type('location-input', 'Mu')],
    ['a place was chosen', () => fireEvent.press(field('location-suggestion-0'))],
  ])('keeps the list hidden when a late reply comes after %s', async (_, change) => {
    openStep('Location', Location);
    type('location-input', 'Mum');
    // The first search must have answered before the next reply is held back; the second case also
    // needs this suggestion on screen to press it.
    await screen.findByTestId('location-suggestion-0');
    // The promise runs its function at once, so this placeholder is replaced by the real resolver
    // before anything calls it.
    let answerLate: (places: string[]) => void = () => {};
    jest.mocked(searchCities).mockReturnValueOnce(
      new Promise((resolve) => {
        answerLate = resolve;
      }),
    );
    // This search takes the held promise, and the change below comes before its reply.
    type('location-input', 'Mumb');
    change();
    await act(async () => answerLate(['Mumbai, Maharashtra, India']));
    expect(screen.queryByTestId('location-suggestion-0')).toBeNull();
  });

  // The empty reply is used up by the first search, and the second falls back to the default city.
  it('says so when nothing matches, and lists again once something does', async () => {
    jest.mocked(searchCities).mockResolvedValueOnce([]);
    openStep('Location', Location);
    type('location-input', 'Qqq');
    expect(await screen.findByText('No places found')).toBeTruthy();
    type('location-input', 'Mum');
    await screen.findByTestId('location-suggestion-0');
    expect(screen.queryByText('No places found')).toBeNull();
  });

  // The choice is put into the draft before the step opens, so the filled field and the arrow come
  // from the draft. Typing over it withdraws the arrow.
  it('never stores free text and shows an earlier choice on return', () => {
    specialization.setLocation('Pune, Maharashtra, India');
    openStep('Location', Location);
    expect(field('location-input').props.value).toBe('Pune, Maharashtra, India');
    expect(forwardShown()).toBe(true);

    type('location-input', 'Pu');
    expect(forwardShown()).toBe(false);
  });
});

describe('BestWork', () => {
  // Each keystroke reaches the draft, even when the text is no link yet; the check waits until the
  // field is left. The finished text passes without a scheme.
  it('keeps a link typed letter by letter without a word until it is whole', () => {
    openStep('BestWork', BestWork);
    for (const text of ['v', 'vi', 'vimeo.', 'vimeo.com/reel']) type('bestwork-2', text);
    expect(specialization.bestWork2).toBe('vimeo.com/reel');
    fireEvent(field('bestwork-2'), 'blur');
    expect(jest.mocked(showToast)).not.toHaveBeenCalled();
  });

  // The blank makes the link invalid. Leaving the field or going forward shows the toast and stays
  // on the step, while skipping moves on and drops the broken text from the draft.
  it.each([
    ['leaving the field', 'blur', ''],
    ['going forward', 'step-forward', ''],
    ['skipping', 'skip-question', 'next: Quote'],
  ])('checks a broken link on %s', async (_, action, shownNext) => {
    openStep('BestWork', BestWork);
    type('bestwork-2', 'my reel.com');
    if (action === 'blur') fireEvent(field('bestwork-2'), 'blur');
    else fireEvent.press(field(action));
    if (shownNext) {
      await screen.findByText(shownNext);
      expect(specialization.bestWork2).toBe('');
    } else {
      expect(jest.mocked(showToast).mock.calls).toEqual([['Invalid URL', 'short']]);
      expect(screen.queryByText('next: Quote')).toBeNull();
    }
  });

  // Every link here is optional, so the arrow stays after the field has been cleared. The 100 is
  // the onboarding linkLimit.
  it('clears a link with the clear mark and always offers forward', () => {
    specialization.setData('bestWork1', 'example.org');
    openStep('BestWork', BestWork);
    expect(field('bestwork-1').props.maxLength).toBe(100);
    fireEvent.press(field('bestwork-1-clear'));
    expect(specialization.bestWork1).toBe('');
    expect(forwardShown()).toBe(true);
  });
});

describe('limits', () => {
  // The const assertion keeps each name a literal, which openStep needs for its StepName
  // parameter.
  it.each([
    ['About', About, 'about-input', 500, '500 characters'],
    ['Quote', Quote, 'quote-input', 50, '50 characters'],
  ] as const)('%s refuses text past its limit', (name, component, testID, limit, note) => {
    openStep(name, component);
    expect(field(testID).props.maxLength).toBe(limit);
    expect(screen.getByText(note)).toBeTruthy();
  });
});

describe('Experience', () => {
  // The prompt is an extra item ahead of the six levels, so the picker holds seven; resting on it
  // is no answer and brings no arrow.
  it('offers the six levels in order, "< 2" first, below a prompt while none is chosen', () => {
    openStep('Experience', Experience);
    const items: { label: string }[] = field('experience-picker').props.items;
    expect(items.map((item) => item.label)).toEqual([
      'Choose',
      '< 2',
      '2 +',
      '5 +',
      '10 +',
      '15 +',
      '20 +',
    ]);
    expect(forwardShown()).toBe(false);
  });
});

describe('Pic', () => {
  it('a cancelled picker leaves the placeholder; skip stores nothing', async () => {
    openStep('Pic', Pic);
    fireEvent.press(field('pic-box'));
    expect(await screen.findByText('Upload Profile Picture')).toBeTruthy();
    expect(forwardShown()).toBe(false);

    fireEvent.press(field('skip-question'));
    await screen.findByText('next: Education');
    expect(specialization.profileImg).toBe('');
  });
});

// The draft may still hold a website from an earlier visit, but the field opens empty and the
// submit has to follow the field. Taking the draft's value would stop the first case with a toast
// and send a link the member cannot see in the second.
describe('Website', () => {
  it.each([
    ['an earlier visit’s refused text', 'rental house'],
    ['an earlier visit’s link', 'old.example'],
  ])('sends the empty field, not %s left in the draft', async (_, earlier) => {
    specialization.setData('website', earlier);
    openStep('Website', Website);
    expect(field('website-input').props.value).toBe('');

    fireEvent.press(field('website-submit'));
    await screen.findByText('next: ProductionHouseAdded');
    expect(showToast).not.toHaveBeenCalled();
    expect(completeOnBoarding).toHaveBeenCalledWith(true, undefined);
    expect(specialization.website).toBe('');
  });
});

describe('finishing a draft that lost its answers', () => {
  // Clearing mocks before each test keeps return values, so without this reset the message would
  // make later submits find a gap as well.
  afterEach(() => jest.mocked(draftGap).mockReset());

  // The wizard restarts at the first step of the member's own road: Occupation for an individual,
  // Service for an enterprise.
  it.each([
    ['Quote', Quote, 'quote-submit', 'user', 'Occupation'],
    ['Website', Website, 'website-submit', 'production_house', 'Service'],
  ] as const)(
    '%s starts the wizard over and sends nothing',
    async (name, step, submit, kind, first) => {
      jest
        .mocked(draftGap)
        .mockReturnValue('Please choose your craft before finishing your profile.');
      // The kind has to be set before the step opens, because it overrides the individual set up
      // for every test.
      runInAction(() => {
        auth.userData = { userType: kind, token: 'token' };
      });
      openStep(name, step);
      fireEvent.press(field(submit));
      await screen.findByText(`next: ${first}`);
      expect(showToast).toHaveBeenCalledWith(
        'Please choose your craft before finishing your profile.',
        'long',
      );
      expect(updateOnboarding).not.toHaveBeenCalled();
      expect(completeOnBoarding).not.toHaveBeenCalled();
    },
  );
});

describe('BodyOfWork', () => {
  // Fills the form except for the link and confirms it, so a test that needs a link types it
  // first. The form must be open: after one entry it has to be reopened with "add another".
  function addWork(name: string, year: string) {
    type('bow-name', name);
    fireEvent(field('bow-year'), 'onValueChange', year);
    fireEvent(field('bow-type'), 'onValueChange', 'Independent');
    fireEvent.press(field('bow-confirm'));
  }

  // With nothing listed there is no list to cancel back to and nothing to carry forward, so the
  // open form is the whole step apart from skipping.
  it('starts with the form open, no "Cancel" and no forward', () => {
    openStep('BodyOfWork', BodyOfWork);
    expect(screen.queryByTestId('bow-cancel')).toBeNull();
    expect(forwardShown()).toBe(false);
    expect(field('bow-confirm').props.accessibilityState).toMatchObject({ disabled: true });
  });

  // The name is still in the field after the refusal, so the member can correct the link without
  // typing the rest again.
  it('refuses a link with a blank when adding', () => {
    openStep('BodyOfWork', BodyOfWork);
    type('bow-link', 'my reel');
    addWork('Reel', '2020');
    expect(showToast).toHaveBeenCalledWith('Invalid URL', 'short');
    expect(field('bow-name').props.value).toBe('Reel');
  });

  // Newest is added last and has the later year, and it is listed first. Positions move up after a
  // removal, so pressing the mark at position 0 twice empties the list.
  it('lists entries newest first and reopens the form when the last one goes', () => {
    openStep('BodyOfWork', BodyOfWork);
    addWork('Middle', '2015');
    fireEvent.press(field('bow-add-another'));
    addWork('Newest', '2022');
    expect(screen.getAllByText(/^(Middle|Newest)$/).map((node) => node.props.children)).toEqual([
      'Newest',
      'Middle',
    ]);
    expect(forwardShown()).toBe(true);

    fireEvent.press(field('bow-remove-0'));
    fireEvent.press(field('bow-remove-0'));
    expect(field('bow-name')).toBeTruthy();
    expect(forwardShown()).toBe(false);
  });

  // Skipping passes over the question but not over entries already listed: both buttons write the
  // projects into the draft and lead to the same step.
  it.each(['skip-question', 'step-forward'])('stores the listed projects on %s', async (button) => {
    openStep('BodyOfWork', BodyOfWork);
    addWork('Reel', '2020');
    fireEvent.press(field(button));
    await screen.findByText('next: Amazing');
    expect(specialization.bodyOfWork.map((work) => work.projectName)).toEqual(['Reel']);
  });
});
