/*
 * Drives the report sheet against stubbed replies and checks what is sent, what the toast says and
 * which callbacks run. The last test checks the support mail's address and body on its own.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { reportReasons } from '@velmor/contract/reports';

import { stubFetch } from '../core/testing/fetchStub';
import { showToast } from '../core/toast';

import { contactMailAddress } from './contact';
import { ReportSheet } from './ReportSheet';

jest.mock('../core/toast', () => ({ showToast: jest.fn() }));

// The mocked toast is shared by the tests, so calls from one would otherwise count in the next.
beforeEach(() => jest.mocked(showToast).mockReset());

function renderSheet(offerBlock: boolean) {
  const onClose = jest.fn();
  const onReported = jest.fn();
  render(
    <ReportSheet
      target={{ kind: 'project', id: 'p1' }}
      offerBlock={offerBlock}
      onClose={onClose}
      onReported={onReported}
    />,
  );
  return { onClose, onReported };
}

describe('the report sheet', () => {
  it('lists the reasons, and sends the chosen one with the text and the block', async () => {
    // This text has to equal the contract's `reportThanks`, because `reportTaken` compares the
    // result with it; any other wording would count as not taken.
    const sent = stubFetch({ body: { result: 'Thanks, we will look into it' } });
    const { onClose, onReported } = renderSheet(true);
    for (const reason of reportReasons) expect(screen.getByText(reason)).toBeTruthy();
    // The number is the reason's place in `reportReasons`, so reordering that list changes which
    // reason is sent.
    fireEvent.press(screen.getByTestId('report-reason-0'));
    // The outer spaces are there to show trimming: the body below expects 'Asked for a fee'.
    fireEvent.changeText(screen.getByTestId('report-text'), '  Asked for a fee  ');
    fireEvent.press(screen.getByTestId('report-block'));
    fireEvent.press(screen.getByTestId('report-send'));
    await waitFor(() => expect(onReported).toHaveBeenCalledWith(true));
    expect(sent[0]).toMatchObject({
      method: 'POST',
      body: {
        kind: 'project',
        id: 'p1',
        reason: 'Scam or asks for money',
        text: 'Asked for a fee',
        block: true,
      },
    });
    expect(showToast).toHaveBeenCalledWith('Thanks, we will look into it', 'long');
    expect(onClose).toHaveBeenCalled();
  });

  it('sends nothing without a reason, and shows a refusal as it comes', async () => {
    const sent = stubFetch({ status: 409, body: { error: 'You have already reported this' } });
    const { onReported } = renderSheet(false);
    expect(screen.queryByTestId('report-block')).toBeNull();
    fireEvent.press(screen.getByTestId('report-send'));
    // Without a reason the send button is disabled, and the handler would return before any call.
    expect(sent).toHaveLength(0);
    fireEvent.press(screen.getByTestId('report-reason-3'));
    fireEvent.press(screen.getByTestId('report-send'));
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('You have already reported this', 'short'),
    );
    // `toEqual` fails on extra keys where `toMatchObject` would let them pass, so this also shows
    // that an empty text and a block that was not offered are left out.
    expect(sent[0].body).toEqual({ kind: 'project', id: 'p1', reason: 'Spam' });
    expect(onReported).not.toHaveBeenCalled();
  });
});

describe('contactMailAddress', () => {
  it('writes to the operators with the app version and the member id', () => {
    const address = contactMailAddress('m-42', '1.2.0');
    expect(address.startsWith('mailto:support@velmor.app?')).toBe(true);
    // The mail body is percent-encoded in the address, so it is decoded before its lines are
    // compared.
    expect(decodeURIComponent(address)).toContain('App version: 1.2.0\nMember id: m-42');
  });
});
