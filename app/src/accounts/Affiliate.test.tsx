/*
 * These tests drive the affiliate code screen through its field and button, with the lookup
 * service mocked so that each test decides the reply. They cover a code of the wrong length, an
 * unknown code, a found affiliate and a service that cannot be reached. A found affiliate swaps
 * the entry form for a welcome, and the same button then leads on to sign-up.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Affiliate } from './Affiliate';
import { findAffiliate } from './api';
import { isOutlined, renderScreen } from './screenTesting';

jest.mock('./api');
jest.mock('../core/openWebPage');

const lookUp = jest.mocked(findAffiliate);
const studio = {
  _id: 'aff-1',
  name: 'Lumen Studio',
  logo: 'cdn.test/media/lumen.jpg',
  colorCode: '#F00',
};

function openScreen() {
  return renderScreen(Affiliate, { userType: 'affiliate' }).navigation;
}

function enter(code: string) {
  fireEvent.changeText(screen.getByTestId('affiliate-code'), code);
  fireEvent.press(screen.getByTestId('affiliate-submit'));
}

// Drops both the recorded calls and the canned reply, so a check that the service was not asked
// cannot see calls from an earlier test.
beforeEach(() => lookUp.mockReset());

describe('Affiliate', () => {
  it('refuses a code that is not eight characters without asking the service', () => {
    openScreen();
    // Seven characters, one short of the required eight.
    enter('ABCDEFG');
    expect(screen.getByTestId('affiliate-message')).toHaveTextContent(
      'Affiliate Code must be 8 characters',
    );
    expect(isOutlined(screen.getByTestId('affiliate-code'))).toBe(true);
    expect(lookUp).not.toHaveBeenCalled();
    expect(screen.getByTestId('affiliate-code').props.maxLength).toBe(8);
  });

  it('after an unknown code, typing removes the outline but keeps the message', async () => {
    lookUp.mockResolvedValue({ ok: true, envelope: { error: 'No such affiliate' } });
    openScreen();
    enter('zzzzzzzz');
    await screen.findByText('Invalid Affliate Code');
    expect(isOutlined(screen.getByTestId('affiliate-code'))).toBe(true);

    // Seven characters again, yet no length message replaces the old one, because the length is
    // checked on submit and not while typing.
    fireEvent.changeText(screen.getByTestId('affiliate-code'), 'zzzzzzz');
    expect(isOutlined(screen.getByTestId('affiliate-code'))).toBe(false);
    expect(screen.getByTestId('affiliate-message')).toHaveTextContent('Invalid Affliate Code');
  });

  it('looks a code up in capitals, welcomes the affiliate and goes on to sign-up with its id', async () => {
    lookUp.mockResolvedValue({ ok: true, envelope: { result: { affiliate: studio } } });
    const navigation = openScreen();
    enter('ab12cd34');
    expect(lookUp).toHaveBeenCalledWith('AB12CD34');

    expect(await screen.findByText('Welcome Lumen Studio\nAffiliate')).toBeTruthy();
    expect(screen.getByTestId('affiliate-logo').props.source).toEqual({
      uri: 'https://cdn.test/media/lumen.jpg',
    });
    // The code field is gone once the affiliate is known, so a second code cannot be entered over
    // the first.
    expect(screen.queryByTestId('affiliate-code')).toBeNull();

    fireEvent.press(screen.getByText('Proceed to Signup'));
    expect(navigation.navigate).toHaveBeenCalledWith('Signup', {
      userType: 'affiliate',
      affiliateCode: 'aff-1',
    });
  });

  it('stays as it was when the service cannot be reached', async () => {
    lookUp.mockResolvedValue({ ok: false, failure: new Error('offline') });
    openScreen();
    enter('AB12CD34');
    await waitFor(() => expect(lookUp).toHaveBeenCalled());
    // An absent message element, not an empty one, is what the screen shows when there is nothing
    // to say.
    expect(screen.queryByTestId('affiliate-message')).toBeNull();
    expect(screen.getByText('Enter')).toBeTruthy();
  });
});
