/*
 * Runs a conversation between two members in two separate browsers and checks live delivery, the
 * unread badge and sending after a lost connection. The members are connected through the API
 * first, because the chat is opened from a profile in the circle. The `open` helper hands back
 * each page with a switch that cuts its network and live sockets. The server's stored messages
 * give the final count.
 */
import type { WebSocketRoute } from '@playwright/test';
import type { endpoints } from '@velmor/contract/endpoints';

import { expect, test } from '../support/fixtures.ts';
import { bearer, onboarded, shown } from '../support/memberApp.ts';
import type { SeededMember } from '../support/members.ts';
import { seedStorage, sessionEntries } from '../support/storage.ts';

// Copies of the app's paths, kept equal to its table by the types.
const askPath: (typeof endpoints)['user']['addToPrivateCircle'] = '/api/velmor/users/addToCircle/';
const acceptPath: (typeof endpoints)['user']['acceptRequest'] = '/api/velmor/users/request';
const messagesPath: (typeof endpoints)['conversation']['messages'] =
  '/api/velmor/conversation/messages';

test('two members chat live, the badge counts and clears, and a message written offline goes once', async ({
  browser,
  request,
}) => {
  const ann = await onboarded(request, 'Annika', true);
  const bob = await onboarded(request, 'Bobby', true);
  // The request must come before its acceptance; once both are done, Bob's card appears in Ann's
  // circle below.
  await request.patch(askPath, { headers: bearer(ann), data: { userID: bob.session._id } });
  await request.patch(acceptPath, { headers: bearer(bob), data: { userID: ann.session._id } });

  // A context of its own gives each member separate storage and a separate network, so Bob can go
  // offline while Ann stays connected.
  const open = async (member: SeededMember) => {
    const context = await browser.newContext();
    // Every live socket of this browser passes through here, so the test can cut them.
    const sockets = new Set<WebSocketRoute>();
    let cut = false;
    // The route is set before the page exists, so the app's first socket passes through it too.
    await context.routeWebSocket(/\/api\/velmor\/live$/, (socket) => {
      if (cut) {
        // While cut, each attempt to reconnect is closed at once and never reaches the server.
        void socket.close({ code: 4000, reason: 'cut' });
        return;
      }
      socket.connectToServer();
      sockets.add(socket);
    });
    const page = await context.newPage();
    await seedStorage(page, sessionEntries(member.session, true));
    await page.goto('/');
    const setCut = async (on: boolean) => {
      // The flag is set before the sockets are closed, because the app may reconnect the moment
      // one drops and must then be turned away.
      cut = on;
      await context.setOffline(on);
      if (on) for (const socket of sockets) await socket.close({ code: 4000, reason: 'cut' });
      sockets.clear();
    };
    return { page, setCut };
  };

  const annApp = await open(ann);
  const bobApp = await open(bob);
  const annPage = annApp.page;
  const bobPage = bobApp.page;

  // Ann writes to Bob from his profile in her circle.
  await shown(annPage, 'open-personal-network').click();
  await shown(annPage, 'circle-list').getByTestId(`profile-card-${bob.session._id}`).click();
  await shown(annPage, 'message-member').click();
  await expect(annPage).toHaveURL(/\/messages\/[0-9a-f]+$/);
  // The ID is the last part of the address, so `/messages/6f2a` gives `6f2a`. The address check
  // above has to pass first, or the ID would be taken from the profile's address.
  const conversationId = annPage.url().split('/').pop() as string;
  await shown(annPage, 'message-input').fill('Call time 6 am, Thursday');
  await shown(annPage, 'message-send').click();

  // Bob's Lounge counts it, his conversation shows it, and the badge clears once read.
  await expect(shown(bobPage, 'messages-badge')).toHaveText('1');
  await shown(bobPage, 'open-messages').click();
  await shown(bobPage, `conversation-${conversationId}`).click();
  await expect(shown(bobPage, 'message-list').getByText('Call time 6 am, Thursday')).toBeVisible();
  await shown(bobPage, 'message-input').fill('See you there');
  await shown(bobPage, 'message-send').click();
  await expect(shown(annPage, 'message-list').getByText('See you there')).toBeVisible();
  await bobPage.goBack();
  await bobPage.goBack();
  // Going back twice leaves the conversation and then the list. Waiting for the Lounge here keeps
  // the badge check from passing on a screen that has no badge.
  await expect(shown(bobPage, 'open-messages')).toBeVisible();
  await expect(shown(bobPage, 'messages-badge')).toHaveCount(0);

  // Bob loses the network, writes, and the message goes once the network is back.
  await shown(bobPage, 'open-messages').click();
  await shown(bobPage, `conversation-${conversationId}`).click();
  await bobApp.setCut(true);
  await shown(bobPage, 'message-input').fill('Written in the tunnel');
  await shown(bobPage, 'message-send').click();
  await expect(bobPage.getByText(/^Not sent/)).toBeVisible();
  await bobApp.setCut(false);
  await expect(shown(annPage, 'message-list').getByText('Written in the tunnel')).toBeVisible();
  await expect(bobPage.getByText(/^Not sent/)).toHaveCount(0);
  // Asks the server instead of the page, since a page could hide a message that was stored twice.
  // A resend that was saved again would give two equal texts and fail the count.
  const stored = await request.get(messagesPath, {
    headers: bearer(ann),
    params: { id: conversationId },
  });
  const texts = ((await stored.json()) as { result: { text: string }[] }).result.map(
    (message) => message.text,
  );
  expect(texts.filter((text) => text === 'Written in the tunnel')).toHaveLength(1);
});
