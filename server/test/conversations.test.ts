/*
 * Drives the conversation endpoints through one shared suite and checks what members can open,
 * send, read, list and remove. Tests build their cast with `connected` or `projectCrew`, usually
 * obtain a conversation id through `openedBetween`, and then act with the small wrappers around
 * `call`. New members are created per test, so tests don't share conversations, but `suite.now`
 * and `counter` carry on within the file. Time moves where a test adds to `suite.now`, and the
 * limit tests rely on that. The order of steps inside a test matters, since blocks, declines and
 * departures change what an existing conversation allows.
 */
import { type ConversationItem, type MessageItem } from '@velmor/contract/conversations';
import { endpoints } from '@velmor/contract/endpoints';
import { describe, expect, it } from 'vitest';

import { setSuspended } from '../src/accounts/moderation.ts';
import { link } from '../src/network/links.ts';
import { apply, call, createProject, onboarded, paths, projectSuite } from './projectFlows.ts';
import type { CreatedMember } from './support.ts';

const suite = projectSuite();
const c = endpoints.conversation;
type Who = CreatedMember;

let counter = 0;
/**
 * Gives `device-000001`, `device-000002` and so on. The ids have to differ because a send that
 * repeats an id is taken as a retry and stores nothing new.
 */
const clientId = () => `device-${(counter += 1).toString().padStart(6, '0')}`;

/**
 * Hands back the raw reply without checking it, so that refusals can be tested as well;
 * `openedBetween` is the variant that insists on success.
 */
const open = (who: Who, other: Who) =>
  call(suite, who, 'POST', c.open, { body: { userID: other.member.id } });
/**
 * The default id is evaluated per call, so two plain sends are two messages. Pass an id to imitate
 * a device that retries.
 */
const send = (who: Who, conversation: string, text = 'Call time 6 am, Thursday', id = clientId()) =>
  call(suite, who, 'POST', c.send, { body: { id: conversation, clientId: id, text } });
/**
 * Leaves `page` out of the query when it is missing, which asks for the newest page. The reply is
 * newest first, so `result[0]` is the latest message.
 */
const messages = async (who: Who, conversation: string, page?: number) =>
  (
    await call(suite, who, 'GET', c.messages, {
      query: { id: conversation, ...(page ? { page: String(page) } : {}) },
    })
  ).json<{ result: MessageItem[]; nextPage: number | null }>();
const conversations = async (who: Who) =>
  (await call(suite, who, 'GET', c.list)).json<{ result: ConversationItem[] }>().result;
const unread = async (who: Who) => (await call(suite, who, 'GET', c.unread)).json().result;
const patch = (who: Who, path: string, body: unknown) => call(suite, who, 'PATCH', path, { body });

/**
 * Linking two fresh members is enough for either to open a conversation, without any project
 * between them.
 */
async function connected(): Promise<[Who, Who]> {
  const [a, b] = await Promise.all([onboarded(suite), onboarded(suite)]);
  await link(suite.test.db, a.member.id, b.member.id, suite.now);
  return [a, b];
}

/**
 * Passing the body to `expect` puts the server's error text in the failure, so a broken
 * precondition shows here and not in a later assertion.
 */
async function openedBetween(a: Who, b: Who): Promise<string> {
  const reply = await open(a, b);
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json().result._id;
}

/** An owner, an applicant waiting, and two members selected for the project. */
async function projectCrew() {
  // All four are made alike, and their roles come from the steps below. `Promise.all` keeps the
  // order, so the names stay matched to the same members.
  const [owner, applicant, first, second] = await Promise.all(
    Array.from({ length: 4 }, () => onboarded(suite)),
  );
  const project = await createProject(suite, owner);
  for (const who of [applicant, first, second]) {
    await apply(suite, who, project._id, [{ positionID: suite.spec.Actor }]);
  }
  // The applicant is left out on purpose of this loop, so that application stays waiting while the
  // other two join the group.
  for (const who of [first, second]) {
    await patch(owner, paths.approveUser, {
      id: project._id,
      user: who.member.id,
      position: [suite.spec.Actor],
    });
  }
  return { owner, applicant, first, second, project };
}

describe('who may write to whom', () => {
  // Columns are the title, a builder for the pair, the status of opening, and the status of
  // sending. The builders are functions so that members are created while the test runs, not while
  // the table is collected. The first of the pair is the one who opens.
  it.each([
    ['members of one circle', async () => connected(), 200, 200],
    [
      'an owner to a waiting applicant',
      async () => {
        const crew = await projectCrew();
        return [crew.owner, crew.applicant] as [Who, Who];
      },
      200,
      200,
    ],
    [
      'two members of one project group',
      async () => {
        const crew = await projectCrew();
        return [crew.first, crew.second] as [Who, Who];
      },
      200,
      200,
    ],
    [
      'an applicant to the owner, who must open it',
      async () => {
        const crew = await projectCrew();
        return [crew.applicant, crew.owner] as [Who, Who];
      },
      403,
      undefined,
    ],
    [
      'strangers',
      async () => [await onboarded(suite), await onboarded(suite)] as [Who, Who],
      403,
      undefined,
    ],
    [
      'one who blocked the other',
      async () => {
        // Here the writer did the blocking and gets 403. The next row turns the block round, and
        // the writer then gets 404, the same status as for a suspended or deleted member.
        const [a, b] = await connected();
        await patch(a, endpoints.user.blockUser, { userID: b.member.id });
        return [a, b] as [Who, Who];
      },
      403,
      undefined,
    ],
    [
      'one who was blocked',
      async () => {
        const [a, b] = await connected();
        await patch(b, endpoints.user.blockUser, { userID: a.member.id });
        return [a, b] as [Who, Who];
      },
      404,
      undefined,
    ],
    [
      'one to a suspended member',
      async () => {
        const [a, b] = await connected();
        await setSuspended(suite.test.db, b.member.id, true, suite.now);
        return [a, b] as [Who, Who];
      },
      404,
      undefined,
    ],
    [
      'a suspended member',
      async () => {
        // The suspended member is the caller here, so the answer is 401 and not a verdict on the
        // pair.
        const [a, b] = await connected();
        await setSuspended(suite.test.db, a.member.id, true, suite.now);
        return [a, b] as [Who, Who];
      },
      401,
      undefined,
    ],
    [
      'one to a deleted member',
      async () => {
        // The member deletes the account through the endpoint with their own token, unlike the
        // suspensions above, which are set straight in the database.
        const [a, b] = await connected();
        await call(suite, b, 'DELETE', endpoints.user.delete);
        return [a, b] as [Who, Who];
      },
      404,
      undefined,
    ],
  ])('%s', async (_case, pair, opened, sent) => {
    const [writer, reader] = await pair();
    const reply = await open(writer, reader);
    expect(reply.statusCode, reply.body).toBe(opened);
    // A refused opening returns no conversation id, so those rows end here.
    if (sent === undefined) return;
    const conversation = reply.json().result._id as string;
    expect((await send(writer, conversation)).statusCode).toBe(sent);
    // The right to write runs both ways once the conversation is open, even in the applicant's
    // case, where only the owner could open it.
    expect((await send(reader, conversation)).statusCode).toBe(sent);
  });

  it('lets the applicant answer once the owner opened it, and no longer once declined', async () => {
    const { owner, applicant, project } = await projectCrew();
    const conversation = await openedBetween(owner, applicant);
    // This has to be sent before the decline; it is the one message the history check at the end
    // expects.
    expect((await send(applicant, conversation)).statusCode).toBe(200);
    await patch(owner, paths.declineUser, { id: project._id, user: applicant.member.id });
    const refused = await send(applicant, conversation);
    // 403 and not 404: the applicant still belongs to the conversation and can read it, but has
    // lost the right to write.
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ error: 'You can no longer write in this conversation' });
    // The history stays readable.
    expect((await messages(applicant, conversation)).result).toHaveLength(1);
  });

  it("keeps a group's conversation to its owner and selected members, who leave on quitting", async () => {
    const { owner, applicant, first, second, project } = await projectCrew();
    // The group's conversation is looked up by project, not opened with a member's id as a direct
    // one is.
    const group = await call(suite, first, 'GET', c.ofProject, { query: { id: project._id } });
    expect(group.statusCode).toBe(200);
    const id = group.json().result._id as string;
    expect(group.json().result).toMatchObject({
      kind: 'group',
      title: project.name,
      canWrite: true,
    });
    // Opened while both are selected, because sharing the group is all that connects these two. It
    // is needed below to show what remains after one leaves.
    const direct = await openedBetween(first, second);
    expect((await send(owner, id)).statusCode).toBe(200);
    expect(
      (await call(suite, applicant, 'GET', c.ofProject, { query: { id: project._id } })).statusCode,
    ).toBe(404);
    // Someone outside the group gets 404 even with the right conversation id, so knowing the id
    // gives no access.
    expect((await send(applicant, id)).statusCode).toBe(404);
    // Picked later, the applicant joins the conversation that exists.
    await patch(owner, paths.approveUser, {
      id: project._id,
      user: applicant.member.id,
      position: [suite.spec.Actor],
    });
    // Same `id` as before the approval: access follows the current selection, and no second
    // conversation is made.
    expect((await send(applicant, id)).statusCode).toBe(200);

    await patch(second, paths.leaveProject, { id: project._id, user: second.member.id });
    expect((await send(second, id)).statusCode).toBe(404);
    // Leaving removes the group from the list at once, while the direct conversation stays listed
    // although it can no longer be written in.
    expect((await conversations(second)).map((item) => item._id)).toEqual([direct]);
    // Their direct conversation stood on the group alone.
    expect((await send(second, direct)).statusCode).toBe(403);

    await call(suite, owner, 'DELETE', paths.deleteProject, { body: { id: project._id } });
    expect((await send(first, id)).statusCode).toBe(404);
    // Deleting the project takes the group conversation from the remaining member too, but leaves
    // the direct one in the list.
    expect((await conversations(first)).map((item) => item._id)).toEqual([direct]);
  });

  it("hides a block's direct conversation from both lists, and the blocked member's group messages from the blocker", async () => {
    const { owner, first, second, project } = await projectCrew();
    const group = (
      await call(suite, owner, 'GET', c.ofProject, { query: { id: project._id } })
    ).json().result._id as string;
    const direct = await openedBetween(first, second);
    // Sent before the block, so the empty result for the blocker further down shows that a block
    // also hides messages already stored.
    await send(second, group, 'from second');
    await patch(first, endpoints.user.blockUser, { userID: second.member.id });
    expect((await conversations(first)).map((item) => item._id)).toEqual([group]);
    // The blocked member loses the direct conversation from the list as well, while both keep the
    // group.
    expect((await conversations(second)).map((item) => item._id)).toEqual([group]);
    expect((await send(second, direct)).statusCode).toBe(404);
    expect((await messages(first, group)).result).toEqual([]);
    // The block works per reader: the owner still gets the message that the blocker no longer
    // sees.
    expect((await messages(owner, group)).result.map((m) => m.text)).toEqual(['from second']);

    // The order matters. The blocked member writes last, so the blocker's list has to pass over
    // the newest message and show the owner's.
    await send(owner, group, 'from the owner');
    await send(second, group, 'second again');
    // Their list shows the last message they may see.
    const [listed] = await conversations(first);
    expect(listed.lastMessage?.text).toBe('from the owner');
  });
});

describe('messages', () => {
  it('stores one message for a retried send and answers as the first time, also at once', async () => {
    const [a, b] = await connected();
    const conversation = await openedBetween(a, b);
    const id = clientId();
    // Three sends with one id run at the same time, so a plain look-up before storing would not be
    // enough to pass; all three have to end with the same stored message.
    const replies = await Promise.all([1, 2, 3].map(() => send(a, conversation, 'Hello', id)));
    const bodies = replies.map((reply) => reply.json().result as MessageItem);
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 200]);
    expect(new Set(bodies.map((body) => body._id)).size).toBe(1);
    expect(bodies[0]).toMatchObject({ clientId: id, text: 'Hello', removed: false });
    expect((await messages(b, conversation)).result).toHaveLength(1);
    // The client id comes back to the sender but not to the other reader.
    expect((await messages(b, conversation)).result[0].clientId).toBeUndefined();
  });

  // A line break is allowed inside a text but a tab is not. The first row holds only spaces and a
  // line break, which trimming reduces to nothing, and 4001 is one past the limit.
  it.each([
    ['only spaces', '   \n ', 'Write a message first'],
    ['too long', 'x'.repeat(4001), 'A message can be at most 4000 characters long'],
    ['a control character', 'bell \u0007', 'text must not hold control characters'],
    ['a tab', 'a\tb', 'text must not hold control characters'],
  ])('refuses %s', async (_case, text, error) => {
    const [a, b] = await connected();
    const conversation = await openedBetween(a, b);
    const reply = await send(a, conversation, text);
    expect([reply.statusCode, reply.json()]).toEqual([400, { error }]);
    // A refused text must leave no trace in the history.
    expect((await messages(a, conversation)).result).toEqual([]);
  });

  it('keeps line breaks and trims the ends; 4,000 characters pass', async () => {
    const [a, b] = await connected();
    const conversation = await openedBetween(a, b);
    // The inner `\r\n` becomes `\n`, the two leading spaces go, and so do the space and line break
    // at the end.
    expect((await send(a, conversation, '  line one\r\nline two \n')).json().result.text).toBe(
      'line one\nline two',
    );
    // Exactly at the limit; together with the refused 4001 this pins the boundary.
    expect((await send(a, conversation, 'y'.repeat(4000))).statusCode).toBe(200);
  });

  it('pages newest first, 50 at a time, by sequence', async () => {
    const [a, b] = await connected();
    const conversation = await openedBetween(a, b);
    // Even numbers come from one member and odd from the other. The clock jumps 61 minutes after
    // m28, so 29 messages fall before the jump and 22 after, which keeps even their sum under 30 a
    // minute. The first page, m50 to m1, spans both times.
    for (let i = 0; i < 51; i += 1) {
      await send(i % 2 ? a : b, conversation, `m${i}`);
      if (i === 28) suite.now += 61 * 60_000;
    }
    const first = await messages(a, conversation);
    expect(first.result).toHaveLength(50);
    expect(first.result[0].text).toBe('m50');
    // Spreads into a copy because `sort` reorders in place; comparing the array with itself would
    // prove nothing.
    expect(first.result.map((m) => m.seq)).toEqual(
      [...first.result.map((m) => m.seq)].sort((x, y) => y - x),
    );
    // 51 messages less the 50 of the first page leave m0, and a null `nextPage` marks the end.
    const second = await messages(a, conversation, first.nextPage ?? undefined);
    expect([second.result.map((m) => m.text), second.nextPage]).toEqual([['m0'], null]);
  });

  it('reads "Message removed" for everyone once its sender removes it; others cannot', async () => {
    const [a, b] = await connected();
    const conversation = await openedBetween(a, b);
    const sent = (await send(a, conversation, 'wrong address')).json().result as MessageItem;
    // Being able to read a message is not enough to remove it: the other member gets 404, as if it
    // did not exist.
    const byOther = await call(suite, b, 'DELETE', c.remove, { body: { messageID: sent._id } });
    expect(byOther.statusCode).toBe(404);
    const removed = await call(suite, a, 'DELETE', c.remove, { body: { messageID: sent._id } });
    expect(removed.json().result).toMatchObject({ removed: true, text: '' });
    expect((await messages(b, conversation)).result[0]).toMatchObject({ removed: true, text: '' });
    // The message itself comes back with an empty text and `removed` set, while the list puts
    // readable words in its place.
    expect((await conversations(b))[0].lastMessage).toMatchObject({ text: 'Message removed' });
    // Catching up after the send hears of the removal.
    const since = await call(suite, b, 'GET', c.since, { query: { seq: String(sent.change) } });
    expect(since.json().result).toEqual([
      expect.objectContaining({ _id: sent._id, removed: true }),
    ]);
  });

  it('counts unread per conversation and in total, and clears them with read marks', async () => {
    const [a, b] = await connected();
    // Takes just the second member of another pair, someone unknown to the first two.
    const [, d] = await connected();
    const one = await openedBetween(a, b);
    // Without this link the next opening would be between strangers and get 403.
    await link(suite.test.db, a.member.id, d.member.id, suite.now);
    const two = await openedBetween(d, a);
    await send(b, one, 'first');
    const last = (await send(b, one, 'second')).json().result as MessageItem;
    await send(d, two, 'third');
    await send(a, one, 'mine do not count');
    // Two from the first conversation and one from the second; the member's own message adds
    // nothing.
    expect(await unread(a)).toBe(3);
    const listed = await conversations(a);
    expect(listed.map((item) => [item._id, item.unread])).toEqual([
      [one, 2],
      [two, 1],
    ]);
    expect(listed[0].lastMessage?.text).toBe('mine do not count');

    // Puts the mark just before 'second'. That one message stays unread, and the later own message
    // is not counted, so the answer is 1.
    const read = await patch(a, c.read, { id: one, seq: last.seq - 1 });
    expect(read.json().result).toEqual({ readSeq: last.seq - 1, unread: 1 });
    // Never back, never ahead of the last message.
    await patch(a, c.read, { id: one, seq: Number.MAX_SAFE_INTEGER });
    // What is left is the one message of the other conversation, so a read mark touches its own
    // conversation alone.
    expect(await unread(a)).toBe(1);
    // Tests the upper bound of the mark: had the huge number been stored as it was, this message
    // would already count as read and the total would stay at 1.
    await send(b, one, 'after the mark');
    expect(await unread(a)).toBe(2);
    // This member takes no part in the second conversation, so marking it gets 404.
    expect((await patch(b, c.read, { id: two, seq: 1 })).statusCode).toBe(404);
  });

  it('refuses past 30 a minute and 300 an hour with Retry-After', async () => {
    const [a, b] = await connected();
    const conversation = await openedBetween(a, b);
    // The clock stands still during this loop, so all 30 fall into the same minute.
    for (let i = 0; i < 30; i += 1) expect((await send(a, conversation)).statusCode).toBe(200);
    const refused = await send(a, conversation);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('60');
    expect(refused.json().error).toMatch(/^Too many messages\. Please try again in 1 minute\.$/);
    // A retry of a stored message is no new message.
    const first = (await messages(a, conversation)).result.at(-1) as MessageItem;
    // Pages are newest first, so `at(-1)` is the oldest of the 30. Its id makes this a retry,
    // which passes while the minute limit still refuses new messages, even with another text.
    expect((await send(a, conversation, 'x', first.clientId)).statusCode).toBe(200);
    // Nine more rounds of 30 bring the stored messages to 300. Steps of 61 seconds clear the
    // minute limit, and ten of them make 610 seconds, so the first round still counts towards the
    // hour.
    for (let minute = 0; minute < 9; minute += 1) {
      suite.now += 61_000;
      for (let i = 0; i < 30; i += 1) await send(a, conversation);
    }
    // Once more past the minute window, so that the refusal can come from the hourly limit alone.
    suite.now += 61_000;
    const hourly = await send(a, conversation);
    expect(hourly.statusCode).toBe(429);
    expect(hourly.json().error).toMatch(/^Too many messages this hour/);
  });

  it('opens at most 50 new direct conversations a day', async () => {
    const me = await onboarded(suite);
    const others = await Promise.all(Array.from({ length: 51 }, () => onboarded(suite)));
    // Every pair needs a link first, or the openings would fail with 403 before the daily limit
    // came into play.
    for (const other of others) await link(suite.test.db, me.member.id, other.member.id, suite.now);
    for (const other of others.slice(0, 50)) await openedBetween(me, other);
    const refused = await open(me, others[50]);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBeDefined();
    // Opening one that exists is no new conversation.
    expect((await open(me, others[0])).statusCode).toBe(200);
  });

  it("deletes a member's messages and direct conversations, and keeps the others' in groups", async () => {
    const { owner, first, second, project } = await projectCrew();
    const group = (
      await call(suite, owner, 'GET', c.ofProject, { query: { id: project._id } })
    ).json().result._id as string;
    const direct = await openedBetween(first, second);
    await send(first, group, 'from first');
    await send(second, group, 'from second');
    await send(second, direct, 'hi');
    // Must come after the sends: the test needs stored messages from both members in the group and
    // a reply in the direct conversation.
    await call(suite, first, 'DELETE', endpoints.user.delete);
    expect((await messages(owner, group)).result.map((m) => m.text)).toEqual(['from second']);
    // The direct conversation is gone for the member who stays too, together with the message they
    // wrote in it.
    expect((await conversations(second)).map((item) => item._id)).toEqual([group]);
    // Reads the table itself, since an endpoint could not tell a deleted row from a hidden one.
    const left = await suite.test.db
      .selectFrom('messages')
      .select('id')
      .where('sender_id', '=', first.member.id)
      .execute();
    expect(left).toEqual([]);
  });
});
