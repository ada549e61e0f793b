import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import type { NotificationModel } from '../../models/notificationModel';
import { useSafeState, useScreenContext } from '../../navigation';
import { deleteNotification, getNotifications, readNotification } from '../../services/api/notifications';
import { SOMETHING_WENT_WRONG } from '../../services/api/request';
import { clockOfIso, dateOfIso } from '../../utils/chatTexts';
import { showError, showToast } from '../../widgets/messages';
import { tellFailure, useAction } from '../../widgets/useAction';
import { assetImage } from '../../widgets/assets';
import { BackTitleBar } from '../../widgets/BackTitleBar';
import { AppColors } from '../../widgets/colors';
import { CommonWidgets } from '../../widgets/CommonWidgets';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { WindowedList } from '../../widgets/WindowedList';

/** "2024-03-01T09:15:27.000Z" -> "2024-03-01 09:15", as written in the text. */
export function notificationDateLine(text: string | undefined): string {
  if (text === undefined) return '';
  const clock = clockOfIso(text);
  return clock === '' ? dateOfIso(text) : `${dateOfIso(text)} ${clock}`;
}

interface RowProps {
  notification: NotificationModel;
  readPending: boolean;
  onRead: (id: string) => void;
  onDelete: (notification: NotificationModel) => void;
}

/** One notification; drawn again only when it, its pending read or a callback changes. */
const NotificationRow = memo(function NotificationRow({
  notification,
  readPending,
  onRead,
  onDelete,
}: RowProps) {
  return (
    <Box
      sx={{
        minHeight: 100,
        backgroundColor: AppColors.white,
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '12px',
      }}
    >
      <Box
        component="img"
        src={assetImage('hospital1.png')}
        alt=""
        sx={{ width: 56, height: 56, borderRadius: '8px', objectFit: 'cover', flex: 'none' }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box
            component="p"
            className="notification-message"
            sx={{
              ...CustomTextStyles.medium(AppColors.black, { fontSize: 15 }),
              m: 0,
              flex: 1,
              overflowWrap: 'anywhere',
            }}
          >
            {notification.message ?? ''}
          </Box>
          {notification.isRead !== true && (
            <ButtonBase
              aria-label="Mark as read"
              disabled={readPending}
              onClick={() => {
                if (notification.id) onRead(notification.id);
              }}
              sx={{ width: 48, height: 48, flex: 'none', borderRadius: '24px' }}
            >
              <Box component="img" src={assetImage('dot_green.png')} alt="" sx={{ width: 12, height: 12 }} />
            </ButtonBase>
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box
            component="span"
            className="notification-date"
            sx={CustomTextStyles.normal(AppColors.darkGrey, 13)}
          >
            {notificationDateLine(notification.notificationDate)}
          </Box>
          <IconButton
            aria-label="Delete notification"
            onClick={() => onDelete(notification)}
            sx={{ color: AppColors.red }}
          >
            <DeleteForeverIcon />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
});

/** "/notification": the shifter's notifications, newest (the answer's last) at the top. */
export function Notifications() {
  const context = useScreenContext();
  const [notifications, setNotifications] = useSafeState<NotificationModel[]>([]);
  const loading = useAction();
  const [readPending, setReadPending] = useSafeState<ReadonlySet<string>>(new Set());
  const alive = useRef(true);
  // Only the latest load applies: an earlier one that lands later would show an older list.
  const latestLoad = useRef(0);
  // Rows deleted on this screen (and not put back): a load computed before the delete keeps them out.
  const removed = useRef(new Set<string>());

  /** Loads the list and answers the load's result; a reload after a read mark shows no spinner. */
  const load = useCallback(async () => {
    const seq = ++latestLoad.current;
    const result = await getNotifications();
    if (result.ok && seq === latestLoad.current && alive.current) {
      setNotifications(result.value.filter((n) => n.id === undefined || !removed.current.has(n.id)));
    }
    return result;
  }, [setNotifications]);

  const { run } = loading;
  useEffect(() => {
    alive.current = true;
    // The first load shows the spinner.
    void run(load);
    return () => {
      alive.current = false;
    };
  }, [load, run]);

  const markRead = async (id: string) => {
    setReadPending((pending) => new Set(pending).add(id));
    try {
      await readNotification(id);
      // The reload waits for the read mark's answer, so it shows the notification as the server now has it.
      if (alive.current) await load();
    } finally {
      setReadPending((pending) => {
        const next = new Set(pending);
        next.delete(id);
        return next;
      });
    }
  };

  const remove = async (notification: NotificationModel) => {
    const id = notification.id;
    if (id === undefined || id === '') return;
    const position = notifications.findIndex((n) => n.id === id);
    // Gone from the screen at once.
    removed.current.add(id);
    setNotifications((list) => list.filter((n) => n.id !== id));
    const result = await deleteNotification(id);
    if (result.ok) {
      if (result.value !== undefined && result.value !== '') void showToast(result.value);
      return;
    }
    if (result.outcome === 'unauthorized' || !alive.current) return;
    // No answer in time, or none at all: said at once, as for every request.
    const lost = result.outcome === 'timeout' || result.outcome === 'offline';
    if (lost) tellFailure(context, result);
    // The delete may have been done all the same, or before (elsewhere): the list tells. The row stays
    // hidden while it loads, so the delete is not offered again meanwhile.
    const reloaded = await load();
    if (!alive.current) return;
    if (reloaded.ok && !reloaded.value.some((n) => n.id === id)) return;
    removed.current.delete(id);
    setNotifications((list) => {
      if (list.some((n) => n.id === id)) return list;
      if (reloaded.ok) {
        // Back where the server lists it.
        const at = reloaded.value.findIndex((n) => n.id === id);
        const after = reloaded.value.slice(at + 1).find((n) => list.some((m) => m.id === n.id));
        const index = after ? list.findIndex((m) => m.id === after.id) : list.length;
        return [...list.slice(0, index), reloaded.value[at]!, ...list.slice(index)];
      }
      const restored = [...list];
      restored.splice(Math.min(Math.max(position, 0), restored.length), 0, notification);
      return restored;
    });
    // A refusal without words still says something went wrong.
    if (!lost && !result.ok && result.message !== null)
      showError(context, result.message || SOMETHING_WENT_WRONG);
  };

  // The rows get the same two callbacks on every render, so a read mark or a delete redraws the rows it
  // changes, not every row in sight.
  const actions = useRef({ markRead, remove });
  useLayoutEffect(() => {
    actions.current = { markRead, remove };
  });
  const onRead = useCallback((id: string) => void actions.current.markRead(id), []);
  const onDelete = useCallback(
    (notification: NotificationModel) => void actions.current.remove(notification),
    [],
  );

  // Newest first; a notification marked deleted is not shown.
  const shown = useMemo(
    () => [...notifications].reverse().filter((notification) => notification.isDelete !== true),
    [notifications],
  );
  return (
    <Box component="main" sx={{ minHeight: '100%', backgroundColor: '#F5F5F8' }}>
      <BackTitleBar title="Notifications" onBack={() => context.navigator.pop()} />
      <Box
        component="p"
        sx={{
          ...CustomTextStyles.medium(AppColors.darkGrey, { fontSize: 14 }),
          m: 0,
          px: '16px',
          py: '8px',
          textAlign: 'end',
        }}
      >
        Mark all as read
      </Box>
      {loading.busy ? (
        <Box sx={{ height: 200 }}>{CommonWidgets.apiLoader()}</Box>
      ) : (
        // Long lists are windowed: only the rows near the part in sight are drawn.
        <WindowedList
          id="notification-list"
          items={shown}
          itemKey={(notification, index) => notification.id ?? `index-${index}`}
          rowProps={(notification) => ({ id: `notification-${notification.id ?? ''}` })}
          estimateRowHeight={100}
          gap={8}
          renderItem={(notification) => (
            <NotificationRow
              notification={notification}
              readPending={notification.id !== undefined && readPending.has(notification.id)}
              onRead={onRead}
              onDelete={onDelete}
            />
          )}
        />
      )}
    </Box>
  );
}
