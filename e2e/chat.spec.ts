/*
 * Drives the message center and the chat screen against a backend that answers over HTTP and
 * relays STOMP frames over a WebSocket. The tests compare what is drawn with the backend's request
 * log, its frame log and its stored rooms. Held answers, faults and dropped sockets set the order
 * in which things reach the page. `inject` posts a message over HTTP as another party would, while
 * `chat.relay` hands one straight to the subscribers. Where a delay is checked, the clock is
 * installed before the sign-in, paused once the chat is up, and then run to just before and just
 * after the limit.
 */
import type { Page, WebSocket } from '@playwright/test';
import type { StandInBackend } from '../dev-backend/server.ts';
import { chatExtra, seededRooms } from '../dev-backend/routes/chat.ts';
import { expectAccessible } from './axe';
import { contrastAgainstBackground } from './contrast';
import { test, expect, expectRoute, pauseClockNow, signInToDashboard, topPage } from './fixtures';

const NO_MESSAGES = "No Messages Yet! Velmora and then you'll be able to chat.";

async function openMessageCenter(page: Page) {
  // If the hook is missing, the optional call does nothing and the route check below fails.
  await page.evaluate(() => window.__corvantis?.pushNamed('/message-center'));
  await expectRoute(page, '/message-center');
}

/** Opens the chat of a seeded room from the message center; resolves with the chat socket. */
async function openRoom(page: Page, roomId: string = seededRooms.first): Promise<WebSocket> {
  await openMessageCenter(page);
  // The wait starts before the tap, because a socket opened before anyone listens would be missed.
  // It resolves when the socket is created, which is earlier than the subscription; tests that
  // need live messages also call `subscribed`.
  const socket = page.waitForEvent('websocket', (ws) => ws.url().endsWith('/chat'));
  await topPage(page).locator(`#chat-room-${roomId} button`).click();
  await expectRoute(page, '/message');
  return socket;
}

/** Waits until the broker has a subscriber of the room again (the socket is up and subscribed). */
async function subscribed(backend: StandInBackend, count: number) {
  // The log only grows, so `count` is the total of SUBSCRIBE frames so far, not of live
  // subscriptions: 1 after the first chat opens, 2 after one reconnect or with two devices in the
  // room.
  await expect
    .poll(() => backend.chat.frameLog.filter((f) => f.direction === 'in' && f.command === 'SUBSCRIBE').length)
    .toBe(count);
}

function inject(backend: StandInBackend, body: Record<string, unknown>) {
  // Sent from the test process and not from the page, so neither the page's session nor its clock
  // plays a part. The answer's `delivered` tells how many subscribers the message reached.
  return fetch(`${backend.origin}/__test/chat/inject`, { method: 'POST', body: JSON.stringify(body) });
}

const bubbles = (page: Page) => topPage(page).locator('#message-list > li');
const input = (page: Page) => topPage(page).getByLabel('Type message here');

test.describe('message center', () => {
  test('lists the rooms with facility, place, date and job number, and refreshes the unread count', async ({
    page,
    backend,
  }) => {
    await signInToDashboard(page);
    // The dashboard asks for the count too, once at start: only what the message center asks for counts.
    await expect
      .poll(() => backend.requests.some((r) => r.path === 'rooms/getUnreadMessageCount'))
      .toBe(true);
    const sinceOpen = backend.requests.length;
    await openMessageCenter(page);
    const first = topPage(page).locator(`#chat-room-${seededRooms.first}`);
    await expect(first).toContainText('St. Aurelia Medical Center');
    await expect(first).toContainText('Austin, TX');
    await expect(first).toContainText('2024-03-05');
    await expect(first).toContainText('Job# 1042');
    const third = topPage(page).locator(`#chat-room-${seededRooms.third}`);
    await expect(third).toContainText('Hill Country Care');
    // The third room has neither a job number nor a date: its text ends right after `Job# `, and a
    // `20` would be the start of a year.
    await expect(third).toContainText(/Job# $/);
    await expect(third).not.toContainText('20');
    // No picture of the shifter: the stand-in picture on every row.
    await expect(topPage(page).locator('li img[src$="notAvailable.png"]')).toHaveCount(3);
    await expect
      .poll(() =>
        backend.requests
          .slice(sinceOpen)
          .map((r) => `${r.method} ${r.path} ${new URLSearchParams(r.query).toString()}`),
      )
      .toEqual(
        expect.arrayContaining(['GET rooms/getChats ', 'GET rooms/getUnreadMessageCount receiverId=u-jane']),
      );
    // Three over all rooms. Two of them belong to the first room, since opening it in a later test
    // leaves 1.
    expect(await page.evaluate(() => window.__corvantis?.unreadMessageCount?.())).toBe(3);
    // Once each, and the own record again after the rooms came.
    const count = (path: string) => backend.requests.slice(sinceOpen).filter((r) => r.path === path).length;
    await expect
      .poll(() => [
        count('rooms/getChats'),
        count('rooms/getUnreadMessageCount'),
        count('signup/fetch/u-jane'),
      ])
      .toEqual([1, 1, 2]);
    await expectAccessible(page, 'the message center');
  });

  test('while the rooms load it shows the spinner, never the empty text', async ({ page, backend }) => {
    await signInToDashboard(page);
    // Both holds are placed before the message center opens, as a request already answered could
    // not be held back.
    const rooms = backend.hold({ method: 'GET', path: 'rooms/getChats' });
    // The own record may end the loading first (then the empty text is right); here it comes last.
    const ownRecord = backend.hold({ method: 'GET', path: 'signup/fetch/u-jane' });
    // Whether the page has held the empty text at all.
    await page.evaluate((empty) => {
      // A check from outside could miss a text that flashes up between two looks, so a watcher
      // inside the page records it. The flag lives on `window` and survives because the message
      // center is pushed as a route, without a page load.
      const seen = window as unknown as { emptyTextSeen: boolean };
      seen.emptyTextSeen = false;
      // A node shown and taken out again within one task is seen as taken out: it keeps its text.
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of [...record.addedNodes, ...record.removedNodes])
            if (node.textContent?.includes(empty)) seen.emptyTextSeen = true;
      }).observe(document.body, { subtree: true, childList: true });
    }, NO_MESSAGES);
    await openMessageCenter(page);
    await rooms.arrived;
    await expect(topPage(page).getByRole('progressbar')).toBeVisible();
    rooms.release();
    await expect(topPage(page).locator(`#chat-room-${seededRooms.first}`)).toBeVisible();
    ownRecord.release();
    await ownRecord.settled;
    expect(await page.evaluate(() => (window as unknown as { emptyTextSeen: boolean }).emptyTextSeen)).toBe(
      false,
    );
  });

  test('an empty list says so; a refused list shows the answer and then the empty text', async ({
    page,
    backend,
  }) => {
    await signInToDashboard(page);
    // This fault sets no status: the page gets an ordinary answer with an empty list. The one
    // further down is a refusal with status 400, and both paths end in the same empty text.
    backend.faults.push({ path: 'rooms/getChats', body: [], times: 1 });
    await openMessageCenter(page);
    await expect(topPage(page).getByText(NO_MESSAGES)).toBeVisible();
    await page.goBack();
    backend.faults.push({
      path: 'rooms/getChats',
      status: 400,
      body: { message: 'Rooms are resting' },
      times: 1,
    });
    await openMessageCenter(page);
    await expect(page.getByText('Rooms are resting')).toBeVisible();
    await expect(topPage(page).getByText(NO_MESSAGES)).toBeVisible();
  });
});

test.describe('chat', () => {
  test('a room from the message center: ensure, history, read mark, and the bubbles on their sides', async ({
    page,
    backend,
  }) => {
    await signInToDashboard(page);
    await openRoom(page);
    await expect(topPage(page).locator('#chat-header')).toContainText('St. Aurelia Medical Center');
    await expect(topPage(page).locator('#chat-header')).toContainText('Austin, TX');
    await expect(topPage(page).locator('#chat-header')).toContainText('#1042');
    await expect(bubbles(page)).toHaveCount(3);
    await expect(topPage(page).locator('#message-m-seed-1')).toHaveAttribute('data-own', 'false');
    await expect(topPage(page).locator('#message-m-seed-1')).toContainText('14:03');
    await expect(topPage(page).locator('#message-m-seed-2')).toHaveAttribute('data-own', 'true');
    await expect(topPage(page).locator('#message-m-seed-3')).toContainText('Café opens at 6:30 ☕');

    // The history is read beside the first CONNECT and again after the subscription.
    await expect
      .poll(() =>
        ['rooms/ensure', 'messages', 'rooms/markMessageAsRead'].map(
          (path) => backend.requests.filter((r) => r.path === path).length,
        ),
      )
      .toEqual([1, 2, 1]);
    const ensure = backend.requests.find((r) => r.path === 'rooms/ensure')!;
    // Compared as text, so the order of the keys counts too; `toEqual` would accept any order.
    expect(JSON.stringify(ensure.body)).toBe(
      '{"jobId":"job-501","receiverId":"fac-uuid-01","tierType":"Tier 1"}',
    );
    const history = backend.requests.find((r) => r.path === 'messages')!;
    // Each request has its own idea of the receiver: `rooms/ensure` takes `fac-uuid-01`, the
    // history takes `F-101`, and the read mark below takes the shifter's own `u-jane`. Mixing them
    // up would fail one of these checks.
    expect(history.query).toEqual({ roomId: seededRooms.first, receiverId: 'F-101' });
    // The unread count further down is read once, without polling, so the read mark must have been
    // answered by then.
    await expect
      .poll(() => backend.requests.find((r) => r.path === 'rooms/markMessageAsRead')?.status)
      .toBe(200);
    const read = backend.requests.find((r) => r.path === 'rooms/markMessageAsRead')!;
    expect(read.query).toEqual({ receiverId: 'u-jane', roomId: seededRooms.first });
    expect(read.body).toBe('null'); // the JSON text null, as the request log keeps it
    // Room 1 is read: one unread message is left, in room 2.
    expect(await page.evaluate(() => window.__corvantis?.unreadMessageCount?.())).toBe(1);
    await expectAccessible(page, 'the chat screen');
  });

  test('a refused read mark says why; a refused room set-up keeps the header and offers nothing else', async ({
    page,
    backend,
  }) => {
    await signInToDashboard(page);
    backend.faults.push({
      path: 'rooms/markMessageAsRead',
      status: 400,
      body: { message: 'Room is closed' },
      times: 1,
    });
    await openRoom(page);
    await expect(page.getByText('Room is closed')).toBeVisible();
    await expect(bubbles(page)).toHaveCount(3);
    await page.goBack();
    await expectRoute(page, '/message-center');

    backend.faults.push({
      path: 'rooms/ensure',
      status: 400,
      body: { message: 'No room for this job' },
      times: 1,
    });
    // The first room has already left an `ensure` and a `messages` request in the log; only what
    // follows this point belongs to the second room.
    const before = backend.requests.length;
    await topPage(page).locator(`#chat-room-${seededRooms.second} button`).click();
    await expectRoute(page, '/message');
    await expect(topPage(page).locator('#chat-header')).toContainText('Lakeview Rehab Clinic');
    await expect
      .poll(() => backend.requests.slice(before).find((r) => r.path === 'rooms/ensure')?.status)
      .toBe(400);
    const ensure = backend.requests.slice(before).find((r) => r.path === 'rooms/ensure')!;
    expect(ensure.body).toEqual({ jobId: 'job-502', receiverId: 'fac-uuid-02', tierType: 'Tier 2' });
    await expect(topPage(page).locator('#chat-header img[src$="notAvailable.png"]')).toHaveCount(1);
    // A refused set-up ends the sequence: no history is asked for, although the header still names
    // the facility.
    expect(backend.requests.slice(before).map((r) => r.path)).not.toContain('messages');
    await expect(page.getByText('No room for this job')).toBeVisible();
    await expect(topPage(page).locator('#message-list .message-text')).toHaveCount(0);
  });

  test('two devices in one room exchange messages live; the token never reaches the other side', async ({
    browser,
    backend,
  }) => {
    // Separate contexts share no cookies or storage, so each page signs in for itself, like two
    // devices. Their console listeners are attached before the sign-in, so the token check also
    // covers what is logged while signing in.
    const a = await (await browser.newContext()).newPage();
    const b = await (await browser.newContext()).newPage();
    const consoleLines: string[] = [];
    for (const p of [a, b]) p.on('console', (message) => consoleLines.push(message.text()));
    await signInToDashboard(a);
    await signInToDashboard(b);
    const socketA = await openRoom(a);
    await openRoom(b);
    // Both devices must be subscribed before anything is sent, since a live message reaches only
    // those listening at that moment.
    await subscribed(backend, 2);

    const sentA: string[] = [];
    const receivedA: string[] = [];
    socketA.on('framesent', (f) => sentA.push(String(f.payload)));
    socketA.on('framereceived', (f) => receivedA.push(String(f.payload)));
    const tokenA = (await a.evaluate(() => window.__corvantis?.session()))!.accessToken!;

    await input(a).fill('  Hello from A  ');
    await topPage(a).getByRole('button', { name: 'Send' }).click();
    await expect(bubbles(b).last()).toContainText('Hello from A');
    await expect(bubbles(a).last()).toContainText('Hello from A');
    await expect(input(a)).toHaveValue('');

    const send = sentA.find((f) => f.startsWith('SEND'))!;
    // A STOMP frame is a command line, header lines of the form `name:value`, a blank line and the
    // body. Dropping the first line and cutting at the colon leaves the header names, which shows
    // that the token is not sent as a header.
    expect(
      send
        .split('\n\n')[0]!
        .split('\n')
        .slice(1)
        .map((h) => h.split(':')[0]),
    ).toEqual(['destination', 'content-length']);
    // The body starts two characters after the blank line's first newline and ends before the
    // closing NUL, which the -1 cuts off. The spaces typed around the text are gone, and the key
    // order is part of the comparison.
    expect(send.slice(send.indexOf('\n\n') + 2, -1)).toBe(
      JSON.stringify({
        receiverId: 'fac-uuid-01',
        text: 'Hello from A',
        roomId: seededRooms.first,
        messageType: 'mobile',
        authorization: tokenA,
        senderId: 'u-jane',
      }),
    );
    const echoed = receivedA.find((f) => f.startsWith('MESSAGE'))!;
    // The sender's token does travel in the SEND body above, so the server has to take it out
    // before it passes the message on to the room.
    expect(echoed).not.toContain(tokenA);
    expect(echoed).not.toContain('authorization');

    // No console line carries the token.
    expect(consoleLines.filter((line) => line.includes(tokenA))).toEqual([]);

    await input(b).fill('Hi A, B here');
    await input(b).press('Enter');
    await expect(bubbles(a).last()).toContainText('Hi A, B here');
    await a.context().close();
    await b.context().close();
  });

  test("the other side's message leaves the typed text; other rooms' and HTML texts are handled", async ({
    page,
    backend,
  }) => {
    await signInToDashboard(page);
    await openRoom(page);
    await subscribed(backend, 1);
    await input(page).fill('Half-typed');
    await inject(backend, { roomId: seededRooms.first, text: 'Ward 3 today' });
    await expect(bubbles(page).last()).toContainText('Ward 3 today');
    await expect(bubbles(page).last()).toHaveAttribute('data-own', 'false');
    await expect(input(page)).toHaveValue('Half-typed');

    // This one arrives on the topic of the open room while its body names another, and the chat
    // must not draw it. The HTML text sent next also serves as a marker: once it is visible, the
    // stray message has had its turn, so its absence means something.
    await inject(backend, { roomId: seededRooms.first, text: 'For another room', bodyRoomId: 'room-other' });
    await inject(backend, { roomId: seededRooms.first, text: '<b>not bold</b>' });
    await expect(topPage(page).getByText('<b>not bold</b>')).toBeVisible();
    await expect(topPage(page).getByText('For another room')).toHaveCount(0);
    await expect(topPage(page).locator('#message-list b')).toHaveCount(0);

    // Spaces only send nothing.
    await input(page).fill('   ');
    await topPage(page).getByRole('button', { name: 'Send' }).click();
    // Three seeded messages, "Ward 3 today" and the HTML text make five; the stray message and the
    // blank one add nothing.
    await expect(bubbles(page)).toHaveCount(5);
    expect(backend.chat.frameLog.filter((f) => f.command === 'SEND')).toHaveLength(0);
  });

  test('a socket dropped by the server comes back 5 s later and messages flow again', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    await signInToDashboard(page);
    const first = await openRoom(page);
    await subscribed(backend, 1);
    // Paused only after the chat is connected and before the drop, so the wait for the reconnect
    // starts on a clock that stands still and can be moved exactly.
    await pauseClockNow(page);

    const next = page.waitForEvent('websocket', (ws) => ws.url().endsWith('/chat'));
    const closed = new Promise((done) => first.on('close', done));
    // The result is the number of sockets dropped. The listeners for the close and for the next
    // socket are already in place, so neither event can slip by.
    expect(backend.chat.drop(seededRooms.first)).toBe(1);
    await closed;

    // While it is away, a send is refused and the text stays.
    await input(page).fill('Are you there?');
    await topPage(page).getByRole('button', { name: 'Send' }).click();
    await expect(input(page)).toHaveValue('Are you there?');

    // At 4.9 s there is still only the first CONNECT; another 200 ms makes 5.1 s and passes the
    // limit of 5 s.
    await page.clock.runFor(4_900);
    expect(backend.chat.frameLog.filter((f) => f.command === 'CONNECT')).toHaveLength(1);
    await page.clock.runFor(200);
    await next;
    await subscribed(backend, 2);
    const [, again] = backend.chat.frameLog.filter((f) => f.direction === 'in' && f.command === 'SUBSCRIBE');
    // A subscription id has to be unique only within its connection, so `sub-0` may appear again
    // on the new socket.
    expect(again!.headers).toMatchObject({ destination: `/topic/${seededRooms.first}`, id: 'sub-0' });
    await page.clock.resume();

    // Nothing is typed again: the refused text is still in the input and goes out now.
    await topPage(page).getByRole('button', { name: 'Send' }).click();
    await expect(bubbles(page).last()).toContainText('Are you there?');
    await expect(input(page)).toHaveValue('');
    await inject(backend, { roomId: seededRooms.first, text: 'Back again' });
    await expect(bubbles(page).last()).toContainText('Back again');
  });

  test('closing the chat ends its socket with DISCONNECT and no reconnect', async ({ page, backend }) => {
    await signInToDashboard(page);
    await openRoom(page);
    await subscribed(backend, 1);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    // The frame shows that the page ended the connection itself; a socket that is merely cut
    // leaves no DISCONNECT in the log.
    await expect
      .poll(() => backend.chat.frameLog.find((f) => f.command === 'DISCONNECT')?.headers)
      .toEqual({ receipt: 'disconnect-0' });
  });
});

test.describe('chat under drops, races and late answers', () => {
  // Reads the ids at once, without retrying, so wait for the expected number of bubbles first.
  const ids = (page: Page) => bubbles(page).evaluateAll((items) => items.map((item) => item.id));
  const roomUnread = (backend: StandInBackend) =>
    chatExtra(backend.state).unread.get(`${seededRooms.first}|u-jane`) ?? 0;
  const requestsTo = (backend: StandInBackend, path: string) =>
    backend.requests.filter((r) => r.path === path).length;
  /** Two frames of the page: what an answer that has come changed is drawn by then. */
  const drawn = (page: Page) =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

  test('messages posted while the socket is away show after the reconnect, none lost, none doubled', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    await signInToDashboard(page);
    const first = await openRoom(page);
    await subscribed(backend, 1);
    await expect(bubbles(page)).toHaveCount(3);
    await pauseClockNow(page);

    const closed = new Promise((done) => first.on('close', done));
    backend.chat.drop(seededRooms.first);
    await closed;
    const posted = [];
    for (const text of ['Posted while away 1', 'Posted while away 2']) {
      const answer = (await (await inject(backend, { roomId: seededRooms.first, text })).json()) as {
        delivered: number;
      };
      posted.push(answer.delivered);
    }
    // No subscriber was there to receive them, so these two messages can reach the page only
    // through the history read after the reconnect.
    expect(posted).toEqual([0, 0]);

    const historyBefore = requestsTo(backend, 'messages');
    await page.clock.runFor(5_100);
    await subscribed(backend, 2);
    // Exactly one more read: the new subscription triggers it, and a second one would show up as
    // `historyBefore + 2`.
    await expect.poll(() => requestsTo(backend, 'messages')).toBe(historyBefore + 1);
    await expect(bubbles(page)).toHaveCount(5);
    await expect(bubbles(page).nth(3)).toContainText('Posted while away 1');
    await expect(bubbles(page).nth(4)).toContainText('Posted while away 2');
    const shown = await ids(page);
    // Five bubbles could still hide a repeat in place of a lost message; five different ids rule
    // that out.
    expect(new Set(shown).size).toBe(5);
    await page.clock.resume();
    await inject(backend, { roomId: seededRooms.first, text: 'Live again' });
    await expect(bubbles(page)).toHaveCount(6);
  });

  test('a history answer that lands after a live message keeps it', async ({ page, backend }) => {
    await signInToDashboard(page);
    // The first history is computed at once, but its answer waits.
    const held = backend.hold({ method: 'GET', path: 'messages', after: true });
    await openRoom(page);
    await held.arrived;
    // What the history held when it was read (the stand-in writes its answer out only when it goes).
    const asRead = structuredClone(chatExtra(backend.state).messages.get(seededRooms.first));
    await subscribed(backend, 1);
    await expect(bubbles(page)).toHaveCount(3); // the history read after the subscription
    await inject(backend, { roomId: seededRooms.first, text: 'Live before the late history' });
    await expect(bubbles(page)).toHaveCount(4);
    const late = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/v1/messages'));
    // The released answer holds the three messages from before the live one. If the page replaced
    // its list with it, the fourth bubble would vanish.
    held.release({ status: 200, body: asRead });
    await late;
    // The list already shows four bubbles, so the count below would pass even before the page had
    // dealt with the late answer. The wait gives a wrong result time to be drawn.
    await drawn(page);
    await expect(bubbles(page)).toHaveCount(4);
    await expect(bubbles(page).last()).toContainText('Live before the late history');
  });

  test('a message the list already holds is not shown twice: by "id", or by all it says without one', async ({
    page,
    backend,
  }) => {
    await signInToDashboard(page);
    await openRoom(page);
    await subscribed(backend, 1);
    await expect(bubbles(page)).toHaveCount(3);
    const seed = chatExtra(backend.state).messages.get(seededRooms.first)![0]!;
    const { id: _id, ...withoutId } = { ...seed, text: 'No id here' };
    expect(backend.chat.relay(seededRooms.first, seed)).toBe(1);
    backend.chat.relay(seededRooms.first, withoutId as typeof seed);
    // The same message without an id, a second time: with nothing else to go by, it counts as a
    // repeat because all its other fields match.
    backend.chat.relay(seededRooms.first, withoutId as typeof seed);
    await inject(backend, { roomId: seededRooms.first, text: 'After the repeats' });
    await expect(bubbles(page).last()).toContainText('After the repeats');
    // Three seeded, one "No id here" and the closing marker make five. The marker is sent last, so
    // the repeats have been handled by the time it shows.
    await expect(bubbles(page)).toHaveCount(5);
    await expect(topPage(page).locator(`[id="message-${seed.id}"]`)).toHaveCount(1);
    await expect(topPage(page).locator('#message-list > li', { hasText: 'No id here' })).toHaveCount(1);
  });

  test('a sent text stays in the input until its own echo; what was typed after it stays', async ({
    page,
    backend,
  }) => {
    await signInToDashboard(page);
    await openRoom(page);
    await subscribed(backend, 1);
    // The server stores the message but its echo waits.
    const parked: Parameters<StandInBackend['chat']['relay']>[] = [];
    // Bound, because the original is called on its own below, after the method on the object has
    // been replaced.
    const relay = backend.chat.relay.bind(backend.chat);
    // Parks the arguments and reports 0 subscribers reached. The test can then deliver the echo
    // itself at a moment of its choosing.
    backend.chat.relay = (...args) => (parked.push(args), 0);
    try {
      await input(page).fill('On my way');
      await topPage(page).getByRole('button', { name: 'Send' }).click();
      await expect.poll(() => parked.length).toBe(1);
      await expect(input(page)).toHaveValue('On my way');
      await expect(topPage(page).getByRole('button', { name: 'Send' })).toBeDisabled();
      // Someone else's message clears nothing.
      relay(
        ...([
          seededRooms.first,
          { ...parked[0]![1], id: 'm-other', senderId: 'fac-uuid-01', text: 'OK' },
        ] as const),
      );
      await expect(bubbles(page).last()).toContainText('OK');
      await expect(input(page)).toHaveValue('On my way');
      await input(page).fill('Parking now');
    } finally {
      // Restored even when a check above fails, so the backend is not left swallowing echoes.
      backend.chat.relay = relay;
    }
    // The echo now meets an input that holds a newer text. It may clear only what it echoes, so
    // "Parking now" stays and Send becomes available again.
    relay(...parked[0]!);
    await expect(bubbles(page).last()).toContainText('On my way');
    await expect(input(page)).toHaveValue('Parking now');
    await expect(topPage(page).getByRole('button', { name: 'Send' })).toBeEnabled();
    await topPage(page).getByRole('button', { name: 'Send' }).click();
    await expect(bubbles(page).last()).toContainText('Parking now');
    await expect(input(page)).toHaveValue('');
  });

  test('no echo within 10 s offers Send again and says the message was not sent', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    await signInToDashboard(page);
    await openRoom(page);
    await subscribed(backend, 1);
    await pauseClockNow(page);
    // Too long for the server: it refuses the SEND, nothing is stored and no echo comes.
    const text = 'x'.repeat(20_000);
    await input(page).fill(text);
    await topPage(page).getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => backend.chat.frameLog.some((f) => f.command === 'ERROR')).toBe(true);
    await expect(input(page)).toHaveValue(text);
    // The refusal does not free the button: the page goes on waiting for the echo until its own
    // limit runs out.
    await expect(topPage(page).getByRole('button', { name: 'Send' })).toBeDisabled();
    // With the clock paused since before the send, 9.9 s is still inside the limit and 10.1 s is
    // past it.
    await page.clock.runFor(9_900);
    await expect(page.getByText('Your message was not sent. Please try again.')).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(page.getByText('Your message was not sent. Please try again.')).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Send' })).toBeEnabled();
    await expect(input(page)).toHaveValue(text);
  });

  test("another party's live messages are marked read in the open chat, and once more when it closes", async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    await signInToDashboard(page);
    await openRoom(page);
    await subscribed(backend, 1);
    await expect.poll(() => page.evaluate(() => window.__corvantis?.unreadMessageCount?.())).toBe(1);
    await pauseClockNow(page);
    const marksBefore = requestsTo(backend, 'rooms/markMessageAsRead');
    for (const text of ['Live 1', 'Live 2', 'Live 3'])
      await inject(backend, { roomId: seededRooms.first, text });
    await expect(bubbles(page)).toHaveCount(6);
    // At most one a second: the first message is marked at once, the two after it a second later.
    await expect.poll(() => requestsTo(backend, 'rooms/markMessageAsRead')).toBe(marksBefore + 1);
    await page.clock.runFor(1_000);
    // The first mark may already have cleared the room (it reads it whole when it arrives): wait for
    // the second mark itself.
    await expect.poll(() => requestsTo(backend, 'rooms/markMessageAsRead')).toBe(marksBefore + 2);
    await expect.poll(() => roomUnread(backend)).toBe(0);
    // The room on screen is read, so the one message left is in another room; the live ones must
    // not raise this number.
    expect(await page.evaluate(() => window.__corvantis?.unreadMessageCount?.())).toBe(1);

    await inject(backend, { roomId: seededRooms.first, text: 'Just before closing' });
    await expect(bubbles(page)).toHaveCount(7);
    // The paused clock holds back the next mark, as less than a second has passed since the last
    // one. The message therefore stays unread until closing the chat sends the final mark.
    expect(roomUnread(backend)).toBe(1);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '/message-center');
    await page.clock.resume();
    await expect.poll(() => roomUnread(backend)).toBe(0);
    await expect.poll(() => page.evaluate(() => window.__corvantis?.unreadMessageCount?.())).toBe(1);
  });

  test('no read mark goes out once the session has ended', async ({ page, backend }) => {
    await signInToDashboard(page);
    backend.faults.push({ path: 'rooms/markMessageAsRead', status: 401, body: {}, times: 1 });
    // Opened step by step and not with `openRoom`, which expects to land on the chat; here the 401
    // ends the session and leads to the login.
    await openMessageCenter(page);
    await topPage(page).locator(`#chat-room-${seededRooms.first} button`).click();
    await expectRoute(page, '/login');
    const marks = requestsTo(backend, 'rooms/markMessageAsRead');
    expect(marks).toBe(1);
    // The login page is drawn and the chat is gone: whatever its closing would send has gone by now.
    await expect(
      page.locator('[data-route-kind="page"]', { has: page.locator('#message-list') }),
    ).toHaveCount(0);
    await drawn(page);
    // One more round trip of the page: a request the closing had started would have landed first.
    await page.evaluate(() => fetch('/index.html').then((r) => r.status));
    expect(requestsTo(backend, 'rooms/markMessageAsRead')).toBe(1);
  });

  test.describe('a refused room set-up says why and offers "Try again"', () => {
    // Each row gives the test's name, the answer to release and the text expected on screen. The
    // second row covers an answer without a message, for which the page falls back to a general
    // text.
    for (const [name, answer, shown] of [
      ['its message', { status: 400, body: { message: 'No room for this job' } }, 'No room for this job'],
      ['no message', { status: 500, body: {} }, 'Something went wrong'],
    ] as const) {
      test(name, async ({ page, backend }) => {
        await signInToDashboard(page);
        // The hold catches the first request only. "Try again" sends a second one that the backend
        // answers normally, which makes the two counted at the end.
        const held = backend.hold({ method: 'POST', path: 'rooms/ensure' });
        await openMessageCenter(page);
        await topPage(page).locator(`#chat-room-${seededRooms.first} button`).click();
        await held.arrived;
        held.release(answer);
        await expect(page.getByText(shown)).toBeVisible();
        const retry = topPage(page).getByRole('button', { name: 'Try again' });
        await retry.click();
        await expect(retry).toHaveCount(0);
        await expect(bubbles(page)).toHaveCount(3);
        await subscribed(backend, 1);
        expect(requestsTo(backend, 'rooms/ensure')).toBe(2);
      });
    }
  });
});

test("the chat's back arrow and facility name stand out from what is behind them", async ({ page }) => {
  await signInToDashboard(page);
  await openRoom(page);
  await expect(topPage(page).locator('#chat-header h2')).toContainText('St. Aurelia Medical Center');
  const arrow = topPage(page).getByRole('button', { name: 'Back' }).locator('img');
  // An icon is held to a lower contrast ratio than text, 3 against 4.5, as in WCAG. Both are
  // polled, so a header still being drawn gets time to settle.
  await expect.poll(() => contrastAgainstBackground(arrow, 'visibility')).toBeGreaterThanOrEqual(3);
  const name = topPage(page).locator('#chat-header h2');
  await expect.poll(() => contrastAgainstBackground(name, 'color')).toBeGreaterThanOrEqual(4.5);
});
