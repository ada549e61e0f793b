/*
 * Loads one facility by id and shows it under a banner with two tabs. The id comes from the props
 * or, failing that, from the route arguments. An effect at mount asks the API once and swaps the
 * blank starting model for the answer, so the first render already works on a model without data.
 * Name, address and picture are derived again on each render, with fallbacks for missing fields.
 * The selected tab decides which panel is drawn; the reviews come from a fixed table and do not
 * depend on the loaded facility.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { FacilityModel } from '../../models/facilityModel';
import type { PlainJson } from '../../models/json';
import { useRouteArgs, useSafeState, useScreenContext } from '../../navigation';
import { getFacility } from '../../services/api/shifts';
import { reviews } from '../../utils/referenceTables';
import { assetImage } from '../../widgets/assets';
import { ScreenTitleBar, backArrow } from '../../widgets/ScreenTitleBar';
import { FacilityBanner } from '../../widgets/FacilityBanner';
import { AppColors } from '../../widgets/colors';
import { closeTopRoute, tapOutsideField } from '../../widgets/commonBehaviours';
import { NetworkImage } from '../../widgets/CommonWidgets';

export interface FacilityDetailsProps {
  /**
   * Takes precedence over the route argument when both are present.
   */
  facilityId?: string;
}

/**
 * The values also end up in the element ids, such as "facility-tab-about", which the tab panel
 * names in aria-labelledby. Renaming one changes those ids too.
 */
type Tab = 'about' | 'reviews';

/** The facility id of a route argument {"facilityId": ...}; undefined for anything else. */
function facilityIdArgument(args: unknown): string | undefined {
  // typeof null is also 'object', so null needs its own test; without it the property read below
  // would throw.
  if (typeof args !== 'object' || args === null) return undefined;
  const id = (args as Record<string, unknown>).facilityId;
  // Nothing is converted: {"facilityId": 42} gives undefined, not "42".
  return typeof id === 'string' ? id : undefined;
}

/**
 * Narrows a loosely typed JSON value to text. A number, object or null becomes '', which the hours
 * rows turn into 'NA' through ||, while the additional details paragraph just stays blank.
 */
function shown(value: PlainJson | undefined): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Pairs of the printed day and the model field holding its hours, in display order. "as const"
 * keeps the field names as literal types, which lets facility[key] be checked against the model.
 * The lowercased day also forms the row id, such as "hours-monday".
 */
const days = [
  ['Monday', 'mondaytime'],
  ['Tuesday', 'tuesdaytime'],
  ['Wednesday', 'wednesdaytime'],
  ['Thursday', 'thursdaytime'],
  ['Friday', 'fridaytime'],
  ['Saturday', 'saturdaytime'],
  ['Sunday', 'sundaytime'],
] as const;

/** "/facility-details": a facility's description, address and hours, and the sample reviews. */
export function FacilityDetails(props: FacilityDetailsProps) {
  const context = useScreenContext();
  const routeId = facilityIdArgument(useRouteArgs());
  // ?? falls through only on undefined or null, so an empty string in the props wins over a route
  // id and then nothing is loaded. With no prop and a route argument of {"facilityId": "f7"} the
  // result is "f7".
  const facilityId = props.facilityId ?? routeId ?? '';
  // Starting with a model instead of null spares the render below a loading branch; fields that
  // are still unset go through their fallbacks.
  const [facility, setFacility] = useSafeState(() => new FacilityModel());
  const [selectedTab, setSelectedTab] = useSafeState<Tab>('about');

  // The empty dependency list ties the load to the id of the first render. Passing another id to
  // an instance that is already mounted does not load again; showing a different facility takes a
  // new mount.
  useEffect(() => {
    // Without an id there is no facility to ask for.
    if (facilityId === '') return;
    void getFacility(facilityId).then((result) => {
      // A failed result is dropped without a message: the starting model stays, and the screen
      // keeps its placeholder picture and 'NA' hours for whatever that model leaves unset.
      if (result.ok) setFacility(result.value);
    });
    // Loads once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const name = facility.facilityname ?? '';
  // Blank parts are removed before joining so that no doubled or trailing commas appear: 'A', '',
  // 'B', undefined, 'C' becomes 'A, B, C'. If every part is blank the result is an empty string.
  const address = [facility.address1, facility.address2, facility.city, facility.state, facility.zipcode]
    .filter((part) => part !== undefined && part !== '')
    .join(', ');
  // A missing image and an empty URL are both falsy, so either one leads to the placeholder
  // picture below.
  const picture = facility.facilityImage?.pictureURL;
  const teal = { color: AppColors.teal, fontWeight: 700, fontSize: 16, m: '14px 0 4px' };

  // Builds one tab button. The single colour plays two roles: it fills the selected button behind
  // white text, and it draws the border and text of an unselected one. The id has to keep the
  // pattern used by the panel's aria-labelledby, or the panel loses its accessible name.
  const tabButton = (tab: Tab, label: string, color: string) => {
    const selected = selectedTab === tab;
    return (
      <ButtonBase
        id={`facility-tab-${tab}`}
        role="tab"
        aria-selected={selected}
        onClick={() => setSelectedTab(tab)}
        sx={{
          flex: 1,
          minHeight: 44,
          borderRadius: '8px',
          border: `1px solid ${color}`,
          bgcolor: selected ? color : 'transparent',
          color: selected ? AppColors.white : color,
          fontWeight: 700,
          fontSize: 16,
        }}
      >
        {label}
      </ButtonBase>
    );
  };

  // The outer column has a fixed height and the main area may shrink (minHeight 0), so the content
  // scrolls inside it while the title bar stays in place.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.white }}>
      <ScreenTitleBar title="Facility Details" onBack={() => closeTopRoute(context)} backImage={backArrow} />
      <Box
        component="main"
        id="facility-details"
        onClick={tapOutsideField}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <FacilityBanner>
          {picture ? (
            <NetworkImage url={picture} width={50} height={50} radius={10} />
          ) : (
            <img id="facility-placeholder" src={assetImage('hospital2.png')} alt="" width={50} height={50} />
          )}
          <Box
            component="h2"
            id="facility-title"
            sx={{ m: 0, color: AppColors.white, fontSize: 18, fontWeight: 700 }}
          >
            {name}
          </Box>
        </FacilityBanner>
        <Box role="tablist" aria-label="Facility" sx={{ display: 'flex', gap: '12px', p: '16px 16px 0' }}>
          {tabButton('about', 'About', AppColors.teal)}
          {tabButton('reviews', 'Reviews', '#F28C28')}
        </Box>
        <Box role="tabpanel" aria-labelledby={`facility-tab-${selectedTab}`} sx={{ p: '0 16px 24px' }}>
          {selectedTab === 'about' ? (
            <Box id="facility-about">
              <Box component="h3" sx={teal}>{`From ${name}`}</Box>
              <Box component="p" sx={{ m: 0 }}>
                {facility.aboutus ?? ''}
              </Box>
              <Box component="h3" sx={teal}>
                {facility.facilitytype ?? ''}
              </Box>
              <Box component="p" sx={{ m: 0 }}>
                Hospital
              </Box>
              <Box component="h3" sx={teal}>
                Location
              </Box>
              <Box component="p" id="facility-address" sx={{ m: 0 }}>
                {address}
              </Box>
              <Box component="h3" sx={teal}>
                Hours
              </Box>
              <Box
                component="dl"
                id="facility-hours"
                sx={{ m: 0, display: 'grid', gridTemplateColumns: '1fr 2fr', rowGap: '4px' }}
              >
                {days.map(([day, key]) => (
                  <Box key={day} sx={{ display: 'contents' }} id={`hours-${day.toLowerCase()}`}>
                    <Box component="dt">{day}</Box>
                    <Box component="dd" sx={{ m: 0 }}>
                      {shown(facility[key]) || 'NA'}
                    </Box>
                  </Box>
                ))}
              </Box>
              <Box component="h3" sx={teal}>
                Additional Details
              </Box>
              <Box component="p" sx={{ m: 0 }}>
                {shown(facility.additionaldetail)}
              </Box>
            </Box>
          ) : (
            <Box component="ul" id="facility-reviews" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {reviews.map((review, index) => (
                <Box
                  component="li"
                  key={review.name}
                  id={`review-${index + 1}`}
                  sx={{
                    py: '12px',
                    borderBottom: index < reviews.length - 1 ? `1px solid ${AppColors.lightGrey}` : 'none',
                  }}
                >
                  <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
                    <img
                      src={assetImage(review.image.replace('assets/images/', ''))}
                      alt=""
                      width={44}
                      height={44}
                    />
                    <Box>
                      <Box sx={{ fontWeight: 700 }}>{review.name}</Box>
                      <Box
                        sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}
                        aria-label={`${review.rate} of 5 stars`}
                        role="img"
                      >
                        {[1, 2, 3, 4, 5].map((n) => {
                          // n runs from 1 to 5, so n - 1 is the number of stars to the left. A
                          // rate of 3 fills stars 1 to 3, because 2 < 3 holds and 3 < 3 does not.
                          // A fraction fills its whole star: 3.5 shows four, though the label
                          // still says 3.5.
                          const asset = n - 1 < review.rate ? 'star.png' : 'star_grey.png';
                          // The empty alt is deliberate: the surrounding role="img" element
                          // already speaks the rating as one label.
                          return (
                            <img
                              key={n}
                              className="star"
                              data-asset={asset}
                              src={assetImage(asset)}
                              alt=""
                              width={16}
                              height={16}
                            />
                          );
                        })}
                        <Box component="span" sx={{ color: AppColors.grey, fontSize: 13, ml: '6px' }}>
                          {review.timeAgo}
                        </Box>
                      </Box>
                    </Box>
                  </Box>
                  <Box component="p" sx={{ m: '8px 0 0', color: AppColors.darkGrey, fontSize: 14 }}>
                    {review.review}
                  </Box>
                </Box>
              ))}
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}
