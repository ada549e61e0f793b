import { describe, expect, it } from 'vitest';
import { ChatFacilityImage, ChatListModel, FacilityData } from '../../models/chatListModel';
import { GetJobsByZipModel } from '../../models/getJobsByZipModel';
import { roomSetup } from './MessageScreen';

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
    expect(setup.chatImage ?? setup.jobImage).toBeUndefined();
  });
});
