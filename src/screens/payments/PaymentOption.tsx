/*
 * Offers two payment choices and collects a star rating and a review in a modal sheet. Both
 * choices share one tap handler, which opens the sheet without telling it which was tapped. The
 * page owns the rating store and the review's text controller and lends them to the sheet, so both
 * outlive a closing and the next opening shows the same stars and text. A tap on a star writes to
 * the store, and the sheet redraws through its subscription to it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { createStore, useStore, type Store } from '../../core/store';
import { useScreenContext } from '../../navigation';
import type { ScreenContext } from '../../navigation/types';
import { assetImage } from '../../widgets/assets';
import { AppColors } from '../../widgets/colors';
import { closeTopRoute } from '../../widgets/commonBehaviours';
import { CustomInput } from '../../widgets/CustomInput';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { TextController, useTextController } from '../../widgets/textEditing';

/** The sample facility the rating sheet stands for. */
export const SAMPLE_FACILITY = { name: 'Harbor View Medical Center', place: 'Santa Monica, CA' } as const;

/** The page's star rating, 1 to 5; the sheet reads and sets it while the page lives. */
export type RatingStore = Store<number>;

/**
 * Both objects belong to the page and are passed by reference; the sheet must use the ones it is
 * given rather than make its own, or its input would be lost on closing.
 */
interface RateSheetProps {
  /**
   * A store and not a plain number: the sheet's element is built once, when it is opened, so a
   * number in its props would stay at the value it had then.
   */
  ratingStore: RatingStore;
  reviewController: TextController;
}

/**
 * Star n is gold and reported as pressed when n <= rating: with a rating of 3, stars 1 to 3 are
 * gold and 4 and 5 purple. A tap sets the rating to n instead of toggling it, so tapping the same
 * star twice changes nothing and the rating cannot go below 1.
 */
function RateSheet({ ratingStore, reviewController }: RateSheetProps) {
  // Taken inside the sheet, which the navigator shows as a route of its own; the Close button
  // passes this context, not the page's, to closeTopRoute.
  const sheetContext = useScreenContext();
  // Subscribes this component to the store, so a tap redraws the stars. The page itself does not
  // subscribe and need not redraw.
  const rating = useStore(ratingStore);
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-labelledby="rate-sheet-title"
      sx={{
        borderTopLeftRadius: '10px',
        borderTopRightRadius: '10px',
        overflow: 'hidden',
        backgroundImage: `url("${assetImage('background.png')}")`,
        backgroundSize: 'cover',
        px: '20px',
        pt: '8px',
        pb: '18px',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton
          aria-label="Close"
          onClick={() => closeTopRoute(sheetContext)}
          sx={{ width: 48, height: 48 }}
        >
          <img src={assetImage('cancel_rounded.png')} alt="" height={25} />
        </IconButton>
      </Box>
      <Box
        id="rate-sheet-title"
        component="h2"
        sx={{ m: 0, mt: '24px', textAlign: 'center', ...CustomTextStyles.bold(AppColors.white, 24) }}
      >
        How was your experience?
      </Box>
      <Box sx={{ mt: '30px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={assetImage('hospital1.png')} alt="" width={96} style={{ borderRadius: 8 }} />
        <Box
          component="span"
          sx={{ mt: '4px', ...CustomTextStyles.medium(AppColors.white, { fontSize: 16 }) }}
        >
          {SAMPLE_FACILITY.name}
        </Box>
        <Box component="span" sx={{ mt: '6px', ...CustomTextStyles.normal('#D1B3FF', 14) }}>
          {SAMPLE_FACILITY.place}
        </Box>
        <Box role="group" aria-label="Rating" sx={{ mt: '12px', display: 'flex' }}>
          {[1, 2, 3, 4, 5].map((n) => (
            <IconButton
              key={n}
              aria-label={`${n} ${n === 1 ? 'star' : 'stars'}`}
              aria-pressed={n <= rating}
              onClick={() => ratingStore.set(n)}
              sx={{ width: 48, height: 48 }}
            >
              <img
                data-testid={`star-${n}`}
                src={assetImage(n <= rating ? 'star_gold.png' : 'star_purple.png')}
                alt=""
                width={32}
              />
            </IconButton>
          ))}
        </Box>
        <Box component="span" sx={{ mt: '12px', ...CustomTextStyles.normal('#D1B3FF', 14) }}>
          Tap a star to rate
        </Box>
      </Box>
      <Box sx={{ mt: '24px' }}>
        <CustomInput
          controller={reviewController}
          labelText="Leave a review (Optional)"
          showLabel
          labelColor="#D1B3FF"
          borderColor="transparent"
          textInputType="multiline"
          textInputAction="newline"
          maxLines={10}
        />
      </Box>
    </Box>
  );
}

/**
 * A plain function and not a component, so it cannot call hooks; the caller has to supply its own
 * screen context.
 */
function showRateBottomSheet(context: ScreenContext, props: RateSheetProps): void {
  // The return value is dropped because the sheet has no result to hand back: whichever way it
  // closes, the rating and the text already sit in the objects it was lent.
  void context.navigator.showModalBottomSheet(<RateSheet {...props} />, {
    routeName: 'RateSheet',
    barrierDismissible: true,
    barrierColor: 'rgba(79, 5, 167, 0.45)',
  });
}

interface ChoiceProps {
  /**
   * Both this and "picture" are asset file names that assetImage resolves: this one becomes the
   * CSS background of the button, the other an image above the text.
   */
  background: string;
  picture: string;
  /**
   * May contain line breaks. The label is drawn with "pre-wrap", so 'Get Instant\n Money Now'
   * breaks after "Instant"; without that style the break would collapse into a space.
   */
  text: string;
  onTap: () => void;
}

/**
 * Only the card is a button. The info picture sits beside it, outside the ButtonBase, so tapping
 * it does not call onTap. The pictures have an empty alt, which leaves the text as the button's
 * accessible name.
 */
function PaymentChoice({ background, picture, text, onTap }: ChoiceProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: 220,
          py: '20px',
          borderRadius: '14px',
          backgroundImage: `url("${assetImage(background)}")`,
          backgroundSize: 'cover',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <img src={assetImage(picture)} alt="" height={60} />
        <Box
          component="span"
          sx={{
            mt: '12px',
            whiteSpace: 'pre-wrap',
            textAlign: 'center',
            ...CustomTextStyles.bold(AppColors.white, 18),
          }}
        >
          {text}
        </Box>
      </ButtonBase>
      <img src={assetImage('info.png')} alt="" height={24} />
    </Box>
  );
}

/** "/payment-option": the two ways of being paid; either leads to the rating sheet. Nothing is sent. */
export function PaymentOption() {
  const context = useScreenContext();
  const reviewController = useTextController();
  // The initializer function runs on the first render only, so redraws keep the same store instead
  // of making a new one. There is no setter because the store's content changes, never the store
  // itself. It starts at 1, so the first opening shows one gold star.
  const [ratingStore] = useState(() => createStore(1));
  // Made anew on each render, yet it captures the same store, so it does not matter which render's
  // handler a tap runs.
  const openSheet = () => showRateBottomSheet(context, { ratingStore, reviewController });

  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundImage: `url("${assetImage('bg_without_dr.png')}")`,
        backgroundSize: 'cover',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: '8px' }}>
        <IconButton aria-label="Close" onClick={() => context.navigator.pop()} sx={{ width: 48, height: 48 }}>
          <img src={assetImage('cancel_rounded.png')} alt="" width={20} />
        </IconButton>
      </Box>
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box component="h1" sx={{ m: 0, ...CustomTextStyles.bold(AppColors.white, 24) }}>
          Select Payment Option
        </Box>
        <Box sx={{ height: 50 }} />
        <PaymentChoice
          background="background_green2.png"
          picture="doller_green.png"
          text={'Get Instant\n Money Now'}
          onTap={openSheet}
        />
        <Box sx={{ height: 24 }} />
        <PaymentChoice
          background="background_purple.png"
          picture="doller_purple.png"
          text={'Get Standard\n Money'}
          onTap={openSheet}
        />
      </Box>
    </Box>
  );
}
