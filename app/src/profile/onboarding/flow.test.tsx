/*
 * Walks the onboarding roads through the real OnboardingStack, from the first step to the
 * Dashboard or the verification notice. startOnboarding sets the member's userType and renders,
 * onStep waits for a heading and compares the drawn circles, and updates reads back the recorded
 * service calls at the end. The service call, the city search and the picture picker are mocked,
 * while the steps and the draft are real. The draft and the selection store outlive a single test,
 * so they are cleared before each walk.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Text } from 'react-native';

import { callService, type ServiceCall } from '../../core/api/request';
import { searchCities } from '../../core/places';
import { auth } from '../../core/session/auth';
import { OnboardingStack } from '../../shell/navigation/OnboardingStack';
import { specialization } from '../draft/specialization';
import { serviceStore } from '../reference/stores';

// The module's other exports stay real, so code that imports them works as usual while callService
// alone is recorded.
jest.mock('../../core/api/request', () => ({
  ...jest.requireActual('../../core/api/request'),
  callService: jest.fn(),
}));
jest.mock('../../core/places', () => ({ searchCities: jest.fn() }));
// The picker always returns this data text, which the seeker's walk later expects as profileImg in
// the completion body.
jest.mock('../picture/pickPicture', () => ({
  profilePictureOptions: {},
  pickPicture: jest.fn(async () => ({ uri: 'data:image/jpeg;base64,/9j/AA' })),
}));

const mockedCall = jest.mocked(callService);
/**
 * Lists served by path; a path that is not here is answered with "Success", which is what the
 * updates receive.
 */
const replies: Record<string, unknown> = {
  '/api/velmor/specializations/': [{ _id: 'sp1', specName: 'Director', icon: 'director' }],
  '/api/velmor/services/': [{ _id: 'sv1', serviceName: 'Dubbing' }],
};

function Dashboard() {
  return <Text>Dashboard home</Text>;
}

/**
 * Onboarding and the Dashboard sit side by side in an outer navigator, so a finished walk has
 * somewhere to go outside the onboarding stack.
 */
const Main = createNativeStackNavigator();

function startOnboarding(userType: string) {
  // The userType must be in place before the render, because it decides which road the member
  // walks and so the first screen. The cast lets a value padded with blanks through the type.
  runInAction(() => {
    auth.userData = { userType: userType as never, token: 'token' };
  });
  render(
    <NavigationContainer>
      <Main.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Main.Screen name="OnBoarding" component={OnboardingStack} />
        <Main.Screen name="Dashboard" component={Dashboard} />
      </Main.Navigator>
    </NavigationContainer>,
  );
}

/** Circles drawn and the position of the hollow one. */
function frame(): [number, number] {
  // A step without circles gives an empty list here instead of an error. findIndex then returns
  // -1, and adding 1 turns that into position 0, so such a step reads [0, 0]; a selected third
  // circle of nine reads [9, 3].
  const dots = screen.queryAllByTestId(/^step-dot-/);
  const current = dots.findIndex((dot) => dot.props.accessibilityState?.selected);
  return [dots.length, current + 1];
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const forward = () => press('step-forward');

/**
 * For elements that appear only after a reply, such as list items and suggestions; press would
 * throw if they are not drawn yet.
 */
async function pressWhenShown(testID: string) {
  fireEvent.press(await screen.findByTestId(testID));
}

async function onStep(heading: string, expectedFrame?: [number, number]) {
  await screen.findAllByText(heading);
  if (expectedFrame) expect(frame()).toEqual(expectedFrame);
}

/**
 * Two letters must not start a search and three must. The check that no search has run yet counts
 * from the start of the test, so this helper can be used once per walk.
 */
async function chooseCity() {
  fireEvent.changeText(screen.getByTestId('location-input'), 'Mu');
  expect(searchCities).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByTestId('location-input'), 'Mum');
  await pressWhenShown('location-suggestion-0');
  forward();
}

/**
 * Reduces each PATCH to its path and the first key of its body, enough to tell the updates apart.
 * The result depends on the order in which the body's keys were written.
 */
function updates() {
  return mockedCall.mock.calls
    .map(([call]) => call as ServiceCall)
    .filter((call) => call.method === 'PATCH')
    .map((call) => [call.path, Object.keys(call.body ?? {})[0]]);
}

// Clearing drops recorded calls but keeps implementations, so the picture picker still answers
// with the one from its factory.
beforeEach(() => {
  jest.clearAllMocks();
  specialization.resetData();
  // The selection stores live for the whole run of the app; each walk starts unchosen.
  runInAction(() => {
    serviceStore._selected = [];
  });
  mockedCall.mockImplementation(async (call) => ({
    ok: true,
    envelope: { result: replies[call.path] ?? 'Success' },
  }));
  jest.mocked(searchCities).mockResolvedValue(['Mumbai, Maharashtra, India']);
});

describe('onboarding roads', () => {
  // The expected pairs follow the individual's road, including the jump from position 1 to 3 and
  // the changes between 8 and 9 circles. The forward arrow is missing on Occupation and Experience
  // until something is chosen, and on Quote, where submitting takes its place.
  it('walks an individual through every step to the Dashboard', async () => {
    startOnboarding('user');
    await onStep('Occupation', [0, 0]);
    expect(screen.queryByTestId('step-forward')).toBeNull();
    expect(screen.queryByTestId('step-back')).toBeNull();
    press('occupation-films');
    forward();

    await onStep('Max 2', [8, 1]);
    await pressWhenShown('spec-item-sp1');
    forward();

    await onStep('Where are you based ?', [9, 3]);
    await chooseCity();

    await onStep('Years of Experience?', [8, 4]);
    expect(screen.queryByTestId('step-forward')).toBeNull();
    fireEvent(screen.getByTestId('experience-picker'), 'onValueChange', '5 +');
    forward();

    await onStep('Body of Work', [9, 5]);
    press('skip-question');

    await onStep('You’re amazing.');
    press('amazing-continue');

    await onStep('Profile Picture', [9, 6]);
    press('skip-question');
    await onStep('What university did you attend?', [9, 7]);
    press('skip-question');
    await onStep('Your online presence', [9, 8]);
    press('skip-question');
    await onStep('A film Quote that define you?', [9, 9]);
    expect(screen.queryByTestId('step-forward')).toBeNull();

    // The async act lets the promises started by the submit settle before the walk goes on.
    await act(async () => press('quote-submit'));
    await onStep('Dashboard home');
    // Submitting from Quote sends two updates in this order, told apart by their first keys; the
    // jump test below expects just the second.
    expect(updates()).toEqual([
      ['/api/velmor/users/updateUser', 'workLinks'],
      ['/api/velmor/users/updateUser', 'email'],
    ]);
    expect(specialization.location).toBe('Mumbai, Maharashtra, India');
  });

  // The craft step with the heading "Max 2" lies on the individual road alone, so reaching it
  // proves that the later tap on films replaced the one on services.
  it('lets the last tap on Occupation decide, and keeps it shown on the way back', async () => {
    startOnboarding('user');
    await onStep('Occupation');
    press('occupation-services');
    press('occupation-films');
    forward();
    await onStep('Max 2');

    press('step-back');
    await onStep('Occupation');
    const selected = (testID: string) =>
      screen.getByTestId(testID).props.accessibilityState?.selected;
    expect([selected('occupation-films'), selected('occupation-services')]).toEqual([true, false]);
    forward();
    await onStep('Max 2', [8, 1]);
  });

  // Jumping skips the steps from the picture to the quote, so the update beginning with workLinks
  // is not sent.
  it('lets an individual jump in from "You’re amazing." without the update', async () => {
    startOnboarding('user');
    await onStep('Occupation');
    press('occupation-films');
    forward();
    await onStep('Max 2');
    await pressWhenShown('spec-item-sp1');
    forward();
    await chooseCity();
    await onStep('Years of Experience?');
    fireEvent(screen.getByTestId('experience-picker'), 'onValueChange', '< 2');
    forward();
    await onStep('Body of Work');
    press('skip-question');
    await onStep('You’re amazing.');

    press('amazing-jump');
    await onStep('Dashboard home');
    // The call is polled for because it need not have been made by the time the Dashboard is
    // drawn.
    await waitFor(() => expect(updates()).toEqual([['/api/velmor/users/updateUser', 'email']]));
  });

  // The same userType as the individual's walk leads to another road here: the last tap on
  // Occupation picks the services, and the frame then counts five circles.
  it('walks a service seeker from services to the quote', async () => {
    startOnboarding('user');
    await onStep('Occupation');
    press('occupation-films');
    press('occupation-services');
    forward();

    await onStep('Services that you are looking for', [5, 1]);
    expect(screen.queryByTestId('step-forward')).toBeNull();
    await pressWhenShown('service-item-0');
    forward();

    await onStep('Where are you based ?', [5, 2]);
    await chooseCity();
    await onStep('Profile Picture', [5, 3]);
    press('pic-box');
    await screen.findByTestId('pic-chosen');
    forward();

    await onStep('Tell us about yourself.', [5, 4]);
    fireEvent.changeText(screen.getByTestId('about-input'), 'I need a sound team');
    forward();
    await onStep('A film Quote that define you?', [5, 5]);

    await act(async () => press('quote-submit'));
    await onStep('Dashboard home');
    // Found by its content, not its position, since the list requests are recorded by the same
    // mock and need not carry a body.
    const completion = mockedCall.mock.calls
      .map(([call]) => call)
      .find((call) => call.body && 'userType' in call.body);
    expect(completion?.body).toMatchObject({
      userType: 'services',
      services: ['sv1'],
      profileImg: 'data:image/jpeg;base64,/9j/AA',
    });
  });

  // The blanks around the userType must not hide the enterprise. Its road has no Occupation, so
  // Service is the first step and offers no way back.
  it('walks an enterprise from services to the verification notice', async () => {
    startOnboarding(' production_house ');
    await onStep('Services that you provide', [5, 1]);
    expect(screen.queryByTestId('step-back')).toBeNull();
    await pressWhenShown('service-item-0');
    forward();

    await onStep('Where are you based ?', [5, 2]);
    await chooseCity();
    await onStep('Company Logo', [5, 3]);
    press('skip-question');
    await onStep('Tell us about your Enterprise.', [5, 4]);
    fireEvent.changeText(screen.getByTestId('about-input'), 'We rent cameras');
    forward();

    await onStep('Website', [5, 5]);
    // The blank makes this text no link, so the submit sends nothing and the field can be
    // corrected. The next one passes without a scheme, which the profile editor would demand.
    fireEvent.changeText(screen.getByTestId('website-input'), 'rental house');
    await act(async () => press('website-submit'));
    expect(updates()).toEqual([]);

    fireEvent.changeText(screen.getByTestId('website-input'), 'rental.example');
    await act(async () => press('website-submit'));
    expect(updates()).toEqual([['/api/velmor/productionHouse', 'about']]);
    await screen.findByTestId('notice-login');
  });
});
