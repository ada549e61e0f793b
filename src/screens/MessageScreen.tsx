import { useRouteArgs } from '../navigation';
import { ChatListModel, type GetJobsByZipModel } from '../models';
import { PlaceholderScreen, ShownValue } from './PlaceholderScreen';

export interface MessageScreenProps {
  shift?: GetJobsByZipModel;
  image?: string;
  facilityId?: string;
}

/** The chat room a "/message" push carries under "data"; undefined when there is none. */
export function messageRoom(args: unknown): ChatListModel | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const data = (args as Record<string, unknown>).data;
  return data instanceof ChatListModel ? data : undefined;
}

export function MessageScreen(props: MessageScreenProps) {
  const room = messageRoom(useRouteArgs());
  return (
    <PlaceholderScreen route="/message">
      <ShownValue label="shift" value={props.shift} />
      <ShownValue label="image" value={props.image} />
      <ShownValue label="facilityId" value={props.facilityId} />
      <ShownValue label="data" value={room} />
    </PlaceholderScreen>
  );
}
