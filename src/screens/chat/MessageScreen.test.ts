/*
 * Checks the two pure helpers of the chat screen without drawing it or opening a socket. The
 * roomSetup cases describe one facility as a room and as a shift, and compare which identifier and
 * picture end up where. The mergeHistory cases check object identity besides content, because
 * handing back the same list is how the screen avoids a redraw.
 */
import { describe, expect, it } from 'vitest';
import { ChatFacilityImage, ChatListModel, FacilityData } from '../../models/chatListModel';
import { ChatHistoryModel } from '../../models/chatModels';
import { GetJobsByZipModel } from '../../models/getJobsByZipModel';
import { mergeHistory, roomSetup } from './MessageScreen';

/**
 * The uuid and the facility id differ, so an assertion fails if one is used for the other.
 */
const room = new ChatListModel({
  jobId: 'job-501',
  jobDisplayId: 1042,
  tierType: 'Tier 1',
  facilityData: new FacilityData({
    uuid: 'fac-uuid-01',
    facilityId: 'F-101',
    facilityname: 'St. Aurelia Medical Center',
    city: 'Austin',
    state: 'TX',
    facilityImage: new ChatFacilityImage({ pictureURL: '/files/fac1.jpg' }),
  }),
});

/**
 * Holds a numeric facility id and no uuid, and a picture path unlike the room's.
 */
const shift = new GetJobsByZipModel({
  jobId: 'job-501',
  jobdisplayid: 1042,
  facilityid: 101,
  facilityname: 'St. Aurelia Medical Center',
  city: 'Austin',
  state: 'TX',
  tierType: 'Tier 1',
  facilityImage: { pictureURL: '/files/shift-fac.jpg' },
});

describe('roomSetup', () => {
  it('on the room path sends the facility uuid to ensure and with messages, and its facility id to the history', () => {
    const setup = roomSetup(undefined, room);
    expect(setup.ensure).toEqual({ jobId: 'job-501', receiverId: 'fac-uuid-01', tierType: 'Tier 1' });
    expect(setup.facilityIdText).toBe('F-101');
    expect(setup.sendReceiverId).toBe('fac-uuid-01');
    expect(setup.header).toEqual({
      facilityName: 'St. Aurelia Medical Center',
      city: 'Austin',
      state: 'TX',
      jobDisplayId: '1042',
    });
    expect(setup.chatImage).toBe('/files/fac1.jpg');
    expect(setup.jobImage).toBeUndefined();
  });

  it("on the shift path names the shift's facility id as text everywhere and shows the shift's picture", () => {
    const setup = roomSetup(shift, undefined);
    // The number 101 is expected as the text "101", since the id is turned into text before it is
    // used as receiver.
    expect(setup.ensure).toEqual({ jobId: 'job-501', receiverId: '101', tierType: 'Tier 1' });
    expect(setup.facilityIdText).toBe('101');
    expect(setup.sendReceiverId).toBe('101');
    expect(setup.jobImage).toBe('/files/shift-fac.jpg');
    // The facility's own bubbles then show the stand-in picture.
    expect(setup.chatImage).toBeUndefined();
  });

  it.each([
    ['a room without facility', new ChatListModel({ jobId: 'job-9' }), undefined],
    ['a shift without facility data', undefined, new GetJobsByZipModel({ jobId: 'job-9' })],
    ['nothing at all', undefined, undefined],
  ])('leaves the header absent (shown as "-") for %s', (_, aRoom, aShift) => {
    const setup = roomSetup(aShift, aRoom);
    expect(setup.header).toEqual({
      facilityName: undefined,
      city: undefined,
      state: undefined,
      jobDisplayId: undefined,
    });
    // The same choice the screen makes for its header picture; undefined there leads to the
    // placeholder.
    expect(setup.chatImage ?? setup.jobImage).toBeUndefined();
  });
});

describe('mergeHistory', () => {
  // Messages differ by id and text alone, so those two decide each merge below.
  const message = (id: string, text = `text of ${id}`) =>
    new ChatHistoryModel({ id, text, senderId: 'u-1', roomId: 'room-1', date: '2030-07-01T10:00:00Z' });
  const shown = [message('m1'), message('m2')];

  it('answers the shown list itself when the history brings nothing new', () => {
    // These are new objects with equal content, so the merge keeps the shown ones and, with
    // nothing changed, returns the original array.
    const { list, added } = mergeHistory(shown, [message('m1'), message('m2')]);
    expect(list).toBe(shown);
    expect(added).toEqual([]);
  });

  it('keeps the shown messages and adds what the history brings', () => {
    const m3 = message('m3');
    const { list, added } = mergeHistory(shown, [message('m1'), message('m2'), m3]);
    expect(list).toEqual([shown[0], shown[1], m3]);
    expect(list[0]).toBe(shown[0]);
    expect(added).toEqual([m3]);
  });

  it('takes a message the history has otherwise from the history', () => {
    const changed = message('m2', 'another text');
    // The id "m2" is already known, so nothing counts as added, but the differing text makes the
    // history's object replace the shown one.
    const { list, added } = mergeHistory(shown, [message('m1'), changed]);
    expect(list).not.toBe(shown);
    expect(list[1]).toBe(changed);
    expect(added).toEqual([]);
  });

  it('keeps live messages the history does not hold after its own, once each', () => {
    const live = message('m9');
    // The history's three come first; m1 and m2 are then skipped as seen, leaving m9 last. It was
    // already shown, so only m3 is added.
    const { list, added } = mergeHistory([...shown, live], [message('m1'), message('m2'), message('m3')]);
    expect(list.map((m) => m.id)).toEqual(['m1', 'm2', 'm3', 'm9']);
    expect(added.map((m) => m.id)).toEqual(['m3']);
  });
});
