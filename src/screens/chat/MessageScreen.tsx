import { memo, useEffect, useMemo, useRef, type FormEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import { ChatListModel } from '../../models/chatListModel';
import { ChatMessage, type ChatHistoryModel } from '../../models/chatModels';
import type { GetJobsByZipModel } from '../../models/getJobsByZipModel';
import type { PlainJson } from '../../models/json';
import { useRouteArgs, useSafeState, useScreenContext } from '../../navigation';
import type { ScreenContext } from '../../navigation/types';
import { ensureRoom, getMessages, markMessageAsRead } from '../../services/api/chat';
import { fetchProfile } from '../../services/api/profile';
import { ChatSocket } from '../../services/chatSocket';
import { applyUnreadMessageCount } from '../../services/unreadMessages';
import { AppStorages } from '../../helpers/appStorages';
import { clockOfIso, pictureUrlOf, shownText } from '../../utils/chatTexts';
import { showError, showToast } from '../../widgets/messages';
import { tellFailure, useAction } from '../../widgets/useAction';
import { ButtonRegular } from '../../widgets/CustomButton';
import { SOMETHING_WENT_WRONG } from '../../services/api/request';
import { isConnectedNetwork } from '../../services/connectivity';
import { runState } from '../../helpers/runState';
import { assetImage } from '../../widgets/assets';
import { BackTitleBar } from '../../widgets/BackTitleBar';
import { AppColors } from '../../widgets/colors';
import { CommonWidgets } from '../../widgets/CommonWidgets';
import { tapOutsideField } from '../../widgets/commonBehaviours';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { WindowedList, type RowAttributes } from '../../widgets/WindowedList';

export interface MessageScreenProps {
  /** The shift of the shift path (a shift card, the hours confirmation). */
  shift?: GetJobsByZipModel;
  /** Accepted and not read: the shift path takes the facility's image and id from the shift. */
  image?: string;
  facilityId?: string;
}

/** The chat room a "/message" push carries under "data"; undefined when there is none. */
export function messageRoom(args: unknown): ChatListModel | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const data = (args as Record<string, unknown>).data;
  return data instanceof ChatListModel ? data : undefined;
}

/** What the screen knows of its room before the backend has ensured it. */
export interface RoomSetup {
  header: { facilityName?: string; city?: string; state?: string; jobDisplayId?: string };
  jobImage?: string;
  chatImage?: string;
  /** The facility id as text: the history's receiver (and the shift path's receiver everywhere). */
  facilityIdText: string;
  ensure: {
    jobId: PlainJson | undefined;
    receiverId: PlainJson | undefined;
    tierType: PlainJson | undefined;
  };
  /** The receiver named in each sent message. */
  sendReceiverId: string;
}

function textOrAbsent(value: PlainJson | undefined): string | undefined {
  return value === undefined || value === null ? undefined : shownText(value);
}

/** The room's set-up from a shift (shift path) or from a room of the message center (room path). */
export function roomSetup(shift: GetJobsByZipModel | undefined, room: ChatListModel | undefined): RoomSetup {
  if (room) {
    const facility = room.facilityData;
    const facilityIdText = shownText(facility?.facilityId);
    return {
      header: {
        facilityName: textOrAbsent(facility?.facilityname),
        city: textOrAbsent(facility?.city),
        state: textOrAbsent(facility?.state),
        jobDisplayId: textOrAbsent(room.jobDisplayId),
      },
      chatImage: pictureUrlOf(facility?.facilityImage?.pictureURL),
      facilityIdText,
      ensure: { jobId: room.jobId, receiverId: facility?.uuid, tierType: room.tierType },
      sendReceiverId: shownText(facility?.uuid),
    };
  }
  const facilityIdText = shownText(shift?.facilityid);
  return {
    header: {
      facilityName: textOrAbsent(shift?.facilityname),
      city: textOrAbsent(shift?.city),
      state: textOrAbsent(shift?.state),
      jobDisplayId: textOrAbsent(shift?.jobdisplayid),
    },
    jobImage: pictureUrlOf(shift?.facilityImage),
    facilityIdText,
    ensure: { jobId: shift?.jobId, receiverId: facilityIdText, tierType: shift?.tierType },
    sendReceiverId: facilityIdText,
  };
}

// Memoised: typing redraws the screen, and the bubbles above need not follow.
const Bubble = memo(function Bubble({
  message,
  chatImage,
  ownPicture,
}: {
  message: ChatHistoryModel;
  chatImage: string | undefined;
  ownPicture: ReactNode;
}) {
  const own = message.messageType === 'mobile';
  const theirPicture = chatImage ? (
    CommonWidgets.networkImage(chatImage, { width: 45, height: 45, radius: 22 })
  ) : (
    <Box
      component="img"
      src={assetImage('notAvailable.png')}
      alt=""
      sx={{ width: 50, height: 50, borderRadius: '25px' }}
    />
  );
  return (
    <Box
      sx={{ display: 'flex', flexDirection: own ? 'row-reverse' : 'row', alignItems: 'flex-end', gap: '8px' }}
    >
      <Box sx={{ flex: 'none' }}>{own ? ownPicture : theirPicture}</Box>
      <Box
        sx={{
          maxWidth: '70%',
          px: '12px',
          py: '8px',
          borderRadius: '12px',
          backgroundColor: own ? AppColors.purple : '#F1EEF7',
          color: own ? AppColors.white : AppColors.black,
          textAlign: own ? 'right' : 'left',
        }}
      >
        <Box
          component="span"
          className="message-text"
          sx={{
            ...CustomTextStyles.normal('inherit', 15),
            display: 'block',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {message.text ?? ''}
        </Box>
        <Box
          component="span"
          className="message-time"
          sx={{ ...CustomTextStyles.normal('inherit', 11), opacity: 0.8 }}
        >
          {clockOfIso(message.date)}
        </Box>
      </Box>
    </Box>
  );
});

/** A message's row: its id and whose side it is on. */
function bubbleRow(message: ChatHistoryModel): RowAttributes {
  return {
    id: message.id === undefined ? undefined : `message-${message.id}`,
    'data-own': message.messageType === 'mobile' ? 'true' : 'false',
  };
}

/** Extra room below the last message when the list jumps to its end. */
const SCROLL_OVERSHOOT_PX = 200;
const HISTORY_SCROLL_DELAY_MS = 300;

function scrollToEnd(list: HTMLElement | null, onlyWhenScrollable: boolean): void {
  if (!list) return;
  const extent = list.scrollHeight - list.clientHeight;
  if (onlyWhenScrollable && extent <= 0) return;
  list.scrollTop = extent + SCROLL_OVERSHOOT_PX;
}

/** How long a sent message may wait for its own echo before Send is offered for it again. */
export const SEND_ECHO_LIMIT_MS = 10_000;
/** The least time between two read marks of an open chat. */
export const READ_MARK_INTERVAL_MS = 1000;
export const NOT_SENT = 'Your message was not sent. Please try again.';

/** What tells two messages apart: the "id", or for a message without one, all that it says. */
export function messageKey(message: ChatHistoryModel): string {
  if (message.id !== undefined && message.id !== '') return `id:${message.id}`;
  return `as:${JSON.stringify([message.senderId, message.date, message.messageType, message.text])}`;
}

function sameMessage(a: ChatHistoryModel, b: ChatHistoryModel): boolean {
  return (
    a.id === b.id &&
    a.messageType === b.messageType &&
    a.text === b.text &&
    a.date === b.date &&
    a.senderId === b.senderId &&
    a.receiverId === b.receiverId &&
    a.roomId === b.roomId
  );
}

/**
 * Merges a history answer into the list: the history's messages in its order, then those of the list it
 * does not hold (live ones it was computed too early to see). No message shows twice. Answers the new
 * list and the messages it adds. A message the list shows as the history has it stays the same object,
 * and a history that changes nothing answers the list itself: the chat is not drawn again for it (the
 * history is read again at every subscription, so a long chat would be drawn twice on each open).
 */
export function mergeHistory(
  list: readonly ChatHistoryModel[],
  history: readonly ChatHistoryModel[],
): { list: readonly ChatHistoryModel[]; added: ChatHistoryModel[] } {
  const known = new Map(list.map((message) => [messageKey(message), message]));
  const seen = new Set<string>();
  const merged: ChatHistoryModel[] = [];
  const added: ChatHistoryModel[] = [];
  for (const message of [...history, ...list]) {
    const key = messageKey(message);
    if (seen.has(key)) continue;
    seen.add(key);
    const inList = known.get(key);
    merged.push(inList !== undefined && sameMessage(inList, message) ? inList : message);
    if (inList === undefined) added.push(message);
  }
  const unchanged = merged.length === list.length && merged.every((message, i) => message === list[i]);
  return { list: unchanged ? list : merged, added };
}

/**
 * Marks the room read; the answer's count becomes the app-wide unread count, also after the chat has
 * closed. A refusal while the chat is open says what went wrong; no answer at all shows nothing more.
 */
async function markRead(roomId: string, context: ScreenContext | null): Promise<void> {
  const result = await markMessageAsRead(runState.currentUserId ?? '', roomId, context);
  if (result.ok) applyUnreadMessageCount(result.value);
  else if (context && result.outcome === 'failure' && result.message !== null) void showToast(result.message);
}

/** The input row: the text field and Send, which is not offered while a message waits for its echo. */
function ChatInput({
  text,
  onText,
  awaitingEcho,
  onSend,
}: {
  text: string;
  onText: (text: string) => void;
  awaitingEcho: boolean;
  onSend: () => void;
}) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSend();
  };
  return (
    <Box
      component="form"
      onSubmit={submit}
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        px: '12px',
        py: '8px',
        borderTop: `1px solid ${AppColors.lightGrey}`,
      }}
    >
      <InputBase
        value={text}
        onChange={(event) => onText(event.target.value)}
        placeholder="Type message here"
        inputProps={{ 'aria-label': 'Type message here', id: 'message-input' }}
        sx={{
          flex: 1,
          px: '12px',
          height: 44,
          borderRadius: '22px',
          border: `1px solid ${AppColors.lightGrey}`,
          ...CustomTextStyles.normal(AppColors.black, 15),
        }}
      />
      <ButtonBase
        type="submit"
        aria-label="Send"
        disabled={awaitingEcho}
        // The field keeps the focus (and the keyboard stays open) when Send is tapped.
        onMouseDown={(event) => event.preventDefault()}
        sx={{ width: 48, height: 48, borderRadius: '24px', '&.Mui-disabled': { opacity: 0.4 } }}
      >
        <Box component="img" src={assetImage('send.png')} alt="" sx={{ width: 28, height: 28 }} />
      </ButtonBase>
    </Box>
  );
}

/** A sent message that waits for its echo. */
interface PendingSend {
  text: string;
  /** The messages shown when it was sent: none of them is its echo. */
  known: ReadonlySet<string>;
  timer: ReturnType<typeof setTimeout>;
}

/** "/message" and the shift path: one chat room with its history, live messages and the input. */
export function MessageScreen(props: MessageScreenProps) {
  const context = useScreenContext();
  const room = messageRoom(useRouteArgs());
  const shift = props.shift;
  const [setup] = useSafeState(() => roomSetup(shift, room));

  const [messages, setMessages] = useSafeState<readonly ChatHistoryModel[]>([]);
  const [roomId, setRoomId] = useSafeState<string | undefined>(undefined);
  const [userPictureUrl, setUserPictureUrl] = useSafeState('');
  const userLoading = useAction();
  const isUserLoading = userLoading.busy;
  const runUserLoad = userLoading.run;
  const [messageText, setMessageText] = useSafeState('');
  const [awaitingEcho, setAwaitingEcho] = useSafeState(false);
  const [setupFailed, setSetupFailed] = useSafeState(false);
  const [setupAttempt, setSetupAttempt] = useSafeState(0);
  const socketRef = useRef<ChatSocket | null>(null);
  // The scrolling box around the message list.
  const listRef = useRef<HTMLDivElement | null>(null);
  // The shown list, kept beside the state so that each change can tell what it adds.
  const shownRef = useRef<readonly ChatHistoryModel[]>([]);
  const pendingRef = useRef<PendingSend | undefined>(undefined);

  useEffect(() => {
    const userId = AppStorages.loggedInUserData.id;
    if (userId === undefined || userId === '') return;
    void runUserLoad(() => fetchProfile(userId)).then((result) => {
      const url = result?.ok ? result.value.image?.pictureURL : undefined;
      if (url !== undefined && url !== '') setUserPictureUrl(url);
    });
  }, [runUserLoad, setUserPictureUrl]);

  useEffect(() => {
    let closed = false;
    let scrollTimer: ReturnType<typeof setTimeout> | undefined;
    let markTimer: ReturnType<typeof setTimeout> | undefined;
    let lastMarkAt = 0;
    let knownRoomId: string | undefined;
    let historyShown = false;
    // A read mark belongs to the session that opened the chat: none goes out after a logout.
    const sessionToken = runState.currentAccessToken;
    const sameSession = () => sessionToken !== undefined && runState.currentAccessToken === sessionToken;

    const markNow = (id: string) => {
      lastMarkAt = Date.now();
      void markRead(id, context);
    };
    /** Marks the room read again, at most once a second, while the chat is open. */
    const markSoon = () => {
      const id = knownRoomId;
      if (closed || id === undefined || markTimer !== undefined) return;
      const wait = lastMarkAt + READ_MARK_INTERVAL_MS - Date.now();
      if (wait <= 0) return markNow(id);
      markTimer = setTimeout(() => {
        markTimer = undefined;
        if (!closed && sameSession()) markNow(id);
      }, wait);
    };

    /** Shows what a change added: the own echo ends its wait, another party's message is read. */
    const shown = (next: readonly ChatHistoryModel[], added: ChatHistoryModel[], markAdded: boolean) => {
      shownRef.current = next;
      setMessages(next);
      const ownId = runState.currentUserId;
      const pending = pendingRef.current;
      if (
        pending &&
        added.some(
          (m) =>
            m.senderId === ownId &&
            (m.text ?? '').trim() === pending.text &&
            !pending.known.has(messageKey(m)),
        )
      ) {
        clearTimeout(pending.timer);
        pendingRef.current = undefined;
        setAwaitingEcho(false);
        // What the shifter typed after sending stays.
        setMessageText((typed) => (typed.trim() === pending.text ? '' : typed));
      }
      if (markAdded && added.some((m) => m.senderId !== ownId)) markSoon();
    };

    const loadHistory = (id: string) => {
      void getMessages(id, setup.facilityIdText).then((history) => {
        if (closed || !history.ok) return;
        const first = !historyShown;
        historyShown = true;
        const { list, added } = mergeHistory(shownRef.current, history.value);
        // The first history is covered by the read mark sent beside it.
        shown(list, added, !first);
        if (first) {
          scrollTimer = setTimeout(() => scrollToEnd(listRef.current, false), HISTORY_SCROLL_DELAY_MS);
        } else if (added.length > 0) {
          requestAnimationFrame(() => scrollToEnd(listRef.current, true));
        }
      });
    };

    const arrival = (message: ChatHistoryModel, id: string) => {
      if (closed || message.roomId !== id) return;
      // A message the history already brought is not shown twice.
      if (shownRef.current.some((m) => messageKey(m) === messageKey(message))) return;
      shown([...shownRef.current, message], [message], true);
      requestAnimationFrame(() => scrollToEnd(listRef.current, true));
    };

    void ensureRoom(setup.ensure, context).then((result) => {
      if (closed) return;
      const id = result.ok ? result.value.id : undefined;
      if (id === undefined || id === '') {
        // A refusal or no answer: say so (offline has been said already) and offer the set-up again.
        // A 401 has nothing left to tell.
        if (result.ok) showError(context, SOMETHING_WENT_WRONG);
        else tellFailure(context, result);
        if (result.outcome !== 'unauthorized') setSetupFailed(true);
        return;
      }
      knownRoomId = id;
      setRoomId(id);
      const socket = new ChatSocket({
        roomId: id,
        accessToken: runState.currentAccessToken ?? '',
        onMessage: (message) => arrival(message, id),
        // Every subscription after the first history request reads it again: messages posted while
        // the socket was away (or before its first subscription) arrive only this way.
        onSubscribe: () => {
          if (!closed) loadHistory(id);
        },
      });
      socketRef.current = socket;
      socket.activate();
      loadHistory(id);
      markNow(id);
    });

    return () => {
      closed = true;
      clearTimeout(scrollTimer);
      clearTimeout(markTimer);
      void socketRef.current?.deactivate();
      socketRef.current = null;
      // What was read in the open chat counts as read; the answer still sets the unread count.
      const id = knownRoomId;
      if (id !== undefined && sameSession()) {
        void isConnectedNetwork().then((online) => {
          if (online && sameSession()) void markRead(id, null);
        });
      }
    };
  }, [context, setup, setupAttempt, setRoomId, setMessages, setAwaitingEcho, setMessageText, setSetupFailed]);

  useEffect(
    () => () => {
      clearTimeout(pendingRef.current?.timer);
      pendingRef.current = undefined;
    },
    [],
  );

  /** Sends the trimmed text; it stays in the input until its own echo comes back. */
  const send = () => {
    const text = messageText.trim();
    if (text === '' || pendingRef.current) return;
    const message = new ChatMessage({
      receiverId: setup.sendReceiverId,
      text,
      roomId: roomId ?? '',
      messageType: 'mobile',
      // The backend expects the token itself here, without "Bearer ".
      authorization: runState.currentAccessToken ?? '',
      senderId: runState.currentUserId ?? '',
    });
    // Not connected: nothing is sent and the text stays for another try.
    if (!(socketRef.current?.send(JSON.stringify(message.toJson())) ?? false)) return;
    const timer = setTimeout(() => {
      if (pendingRef.current?.timer !== timer) return;
      pendingRef.current = undefined;
      setAwaitingEcho(false);
      showError(context, NOT_SENT);
    }, SEND_ECHO_LIMIT_MS);
    pendingRef.current = { text, known: new Set(shownRef.current.map(messageKey)), timer };
    setAwaitingEcho(true);
  };

  const retrySetup = () => {
    setSetupFailed(false);
    setSetupAttempt((attempt) => attempt + 1);
  };

  const ownPicture = useMemo(
    () =>
      isUserLoading ? (
        <CircularProgress size={24} sx={{ color: AppColors.navy }} aria-label="Loading" />
      ) : userPictureUrl === '' ? (
        <Box
          component="img"
          src={assetImage('doctor3.png')}
          alt=""
          sx={{ width: 50, height: 50, borderRadius: '25px' }}
        />
      ) : (
        CommonWidgets.networkImage(userPictureUrl, { width: 50, height: 50, radius: 25 })
      ),
    [isUserLoading, userPictureUrl],
  );
  const headerPicture = setup.chatImage ?? setup.jobImage;
  const { facilityName, city, state, jobDisplayId } = setup.header;

  return (
    <Box
      component="main"
      onClick={tapOutsideField}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.white }}
    >
      <BackTitleBar title="Message" onBack={() => context.navigator.pop()} />
      <Box
        id="chat-header"
        sx={{
          // Grows with a long wrapped name instead of spilling over the title bar and its back button.
          minHeight: 100,
          py: '10px',
          boxSizing: 'border-box',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          px: '16px',
          backgroundImage: `url("${assetImage('background.png')}")`,
          backgroundSize: 'cover',
        }}
      >
        {headerPicture ? (
          CommonWidgets.networkImage(headerPicture, { width: 80, height: 80, radius: 8 })
        ) : (
          <Box
            component="img"
            src={assetImage('notAvailable.png')}
            alt=""
            sx={{ width: 80, height: 80, borderRadius: '8px', objectFit: 'cover' }}
          />
        )}
        <Box sx={{ minWidth: 0 }}>
          {/* White on the purple band: the band's lightest part still leaves it plainly readable. */}
          <Box component="h2" sx={{ ...CustomTextStyles.bold(AppColors.white, 17), m: 0 }}>
            {facilityName ?? '-'}
          </Box>
          <Box component="p" sx={{ ...CustomTextStyles.normal(AppColors.white, 14), m: 0 }}>
            {`${city ?? '-'}, ${state ?? '-'}`}
          </Box>
          <Box component="p" sx={{ ...CustomTextStyles.normal(AppColors.white, 14), m: 0 }}>
            {`#${jobDisplayId ?? '-'}`}
          </Box>
        </Box>
      </Box>
      <Box ref={listRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '12px', py: '16px' }}>
        {setupFailed && (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: '16px', mb: '8px' }}>
            <ButtonRegular onTap={retrySetup} text="Try again" />
          </Box>
        )}
        {/* Long chats are windowed: only the bubbles near the part in sight are drawn. */}
        <WindowedList
          id="message-list"
          aria-label="Messages"
          items={messages}
          itemKey={messageKey}
          rowProps={bubbleRow}
          estimateRowHeight={66}
          gap={8}
          startAtEnd
          renderItem={(message) => (
            <Bubble message={message} chatImage={setup.chatImage} ownPicture={ownPicture} />
          )}
        />
      </Box>
      <ChatInput text={messageText} onText={setMessageText} awaitingEcho={awaitingEcho} onSend={send} />
    </Box>
  );
}
