/*
 * Renders single wizard pages inside the real CreateProjectProvider, with fetch stubbed and
 * navigation replaced by mocks, and drives them through their test IDs. Each test sets the stubbed
 * replies first, then renders, presses and settles, because the pages' requests answer through
 * promises. What was sent is read from the array stubFetch returns, and where the page went is
 * read from the mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { stubFetch } from '../../core/testing/fetchStub';

import { CreateProjectProvider } from './CreateProjectContext';
import { PageOne } from './PageOne';
import { PageThree } from './PageThree';

/**
 * Awaiting act with an empty async body lets pending promise callbacks, and the state updates they
 * cause, run before the next expectation.
 */
async function settle() {
  await act(async () => undefined);
}

/** A page inside the wizard's own state, with a fake navigation. */
function renderPage(Page: ComponentType<{ navigation: object; route: object }>) {
  // Only these two methods exist on the fake, so a page that calls another navigation method
  // throws here.
  const navigation = { navigate: jest.fn(), replace: jest.fn() };
  render(
    <CreateProjectProvider>
      <Page navigation={navigation} route={{ key: 'page', name: 'page' }} />
    </CreateProjectProvider>,
  );
  return navigation;
}

describe('page one', () => {
  it('marks all three required fields at once and keeps the page', async () => {
    stubFetch({ body: { result: [] } });
    const navigation = renderPage(PageOne as never);
    await settle();
    fireEvent.press(screen.getByTestId('pt1-next'));
    for (const text of [
      'Please enter a Name',
      'Please select a Stage',
      'Please select a Project Type',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('pt1-name'), 'Alpha');
    // Typing a name clears its message at once, without another press of Next.
    expect(screen.queryByText('Please enter a Name')).toBeNull();
  });
});

describe('page three', () => {
  it('refuses a bad link and creates the project once however often Submit is pressed', async () => {
    const sent = stubFetch({ body: { result: 'Project has been created successfully' } });
    const navigation = renderPage(PageThree as never);
    fireEvent.changeText(screen.getByTestId('pt3-logline'), 'A line.');
    // Having a scheme is not enough to be a link: this entry is refused, while example.com/x below
    // passes without one.
    fireEvent.changeText(screen.getByTestId('pt3-link-2'), 'http://intranet');
    fireEvent.press(screen.getByTestId('pt3-submit'));
    await settle();
    expect(screen.getByText('Invalid URL')).toBeTruthy();
    expect(sent).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('pt3-link-2'), 'example.com/x');
    fireEvent.press(screen.getByTestId('pt3-submit'));
    // This press comes before settle, while the first request is still unanswered.
    fireEvent.press(screen.getByTestId('pt3-submit'));
    await settle();
    expect(sent).toHaveLength(1);
    // No earlier page was filled in, so the body holds this page's entries alone, and the link
    // fields left blank do not appear in referenceLinks.
    expect(sent[0].body).toEqual({
      notes: '',
      synopsis: '',
      logline: 'A line.',
      referenceLinks: ['example.com/x'],
    });
    expect(navigation.replace).toHaveBeenCalledWith('Success');
  });

  it('stays on the page with the entries when the service refuses', async () => {
    stubFetch({ body: { error: 'name is required' } });
    const navigation = renderPage(PageThree as never);
    fireEvent.changeText(screen.getByTestId('pt3-logline'), 'A line.');
    fireEvent.press(screen.getByTestId('pt3-submit'));
    await settle();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('pt3-logline').props.value).toBe('A line.');
  });
});
