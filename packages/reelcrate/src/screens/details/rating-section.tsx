/**
 * The rating parts of a title's info section: the row of catalogue facts (content type, vote
 * average, year), the banner naming the sharer of a shared title, and the rating block — the
 * sharer's rating as five stars, or the user's own as a slider from 0 to 10 in steps of 0.1.
 * The slider shows its value while it is dragged and reports a change once, when the drag or key
 * press ends, so that a drag is one write.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ShareIcon from '@mui/icons-material/Share';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { Box, Slider, Stack, Typography } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import { BlockHeading } from './block-heading';
import { tinted } from './tinted';
import type { ContentTypeColor } from './movie-info-builder';
import {
  filledStars,
  ratingCaption,
  ratingMax,
  ratingOfSlider,
  ratingOutOfTen,
  ratingStep,
  starCount,
} from './rating-scale';

/** Called with the new rating, or with none when the slider was put on 0. */
export type RatingChange = (rating: number | undefined) => void;

const starNumbers = Array.from({ length: starCount }, (_, index) => index + 1);

export class RatingSection {
  /** The content-type chip, the catalogue's vote average and, when known, the year. */
  static buildRatingRow(
    typeText: string,
    typeColor: ContentTypeColor,
    yearText: string,
    voteAverage: number,
  ) {
    return (
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Box
          component="span"
          sx={[tinted(typeColor), { px: 1, py: 0.25, fontWeight: 'medium', borderRadius: 1 }]}
        >
          {typeText}
        </Box>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5 }}>
          <StarIcon sx={{ fontSize: 16, color: 'warning.light' }} aria-hidden />
          <Typography
            component="span"
            sx={{ fontWeight: 600 }}
            aria-label={`Rating ${voteAverage.toFixed(1)}`}
          >
            {voteAverage.toFixed(1)}
          </Typography>
        </Stack>
        {yearText !== '' && (
          <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
            <CalendarTodayIcon sx={{ fontSize: 16 }} aria-hidden />
            <Typography component="span">{yearText}</Typography>
          </Stack>
        )}
      </Stack>
    );
  }

  /** The banner "This movie was shared by <name>". */
  static buildSharedIndicator(sharerName: string) {
    return (
      <Stack
        direction="row"
        sx={[
          tinted('primary'),
          {
            alignItems: 'center',
            gap: 1,
            width: '100%',
            p: 1.5,
            mb: 2,
            borderRadius: 2,
            boxSizing: 'border-box',
          },
        ]}
      >
        <ShareIcon sx={{ fontSize: 20 }} aria-hidden />
        <Typography sx={{ fontWeight: 600 }}>{`This movie was shared by ${sharerName}`}</Typography>
      </Stack>
    );
  }

  /** "Shared Rating" or "Your Rating" with its badge, and the stars or the slider below. */
  static buildPersonalRatingSection(
    isShared: boolean,
    onRatingChange: RatingChange,
    rating: number | undefined,
    ratingSaved: boolean,
  ) {
    return (
      <RatingBlock isShared={isShared} saved={ratingSaved}>
        {(headingId) => RatingSection._buildStarRating(isShared, onRatingChange, rating, headingId)}
      </RatingBlock>
    );
  }

  /**
   * The sharer's five stars, or the user's slider, each with its label and caption.
   * @param headingId the id of the block's heading, which names the slider
   */
  static _buildStarRating(
    isShared: boolean,
    onRatingChange: RatingChange,
    rating: number | undefined,
    headingId: string,
  ) {
    return isShared ? (
      <SharedStars rating={rating} />
    ) : (
      <RatingSlider rating={rating} onRatingChange={onRatingChange} labelledBy={headingId} />
    );
  }
}

function RatingBlock({
  isShared,
  saved,
  children,
}: {
  isShared: boolean;
  saved: boolean;
  children: (headingId: string) => ReactNode;
}) {
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId}>
      <BlockHeading id={headingId} title={isShared ? 'Shared Rating' : 'Your Rating'} saved={saved} />
      {children(headingId)}
    </Box>
  );
}

function SharedStars({ rating }: { rating: number | undefined }) {
  const filled = filledStars(rating);
  return (
    <>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
        <Stack direction="row" role="img" aria-label={`${filled} of ${starCount} stars`}>
          {starNumbers.map((star) =>
            star <= filled ? (
              <StarIcon key={star} data-testid="star-filled" sx={{ fontSize: 24, color: 'warning.light' }} />
            ) : (
              <StarBorderIcon
                key={star}
                data-testid="star-outlined"
                sx={{ fontSize: 24, color: 'text.disabled' }}
              />
            ),
          )}
        </Stack>
        {rating === undefined ? (
          <Typography sx={{ color: 'text.secondary' }}>Not rated</Typography>
        ) : (
          <RatingLabel rating={rating} />
        )}
      </Stack>
      {rating !== undefined && <Caption text={ratingCaption(rating)} />}
    </>
  );
}

function RatingSlider({
  rating,
  onRatingChange,
  labelledBy,
}: {
  rating: number | undefined;
  onRatingChange: RatingChange;
  labelledBy: string;
}) {
  // The position while a drag runs; the label and caption follow it, the rating waits for its end.
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const shown = dragged === undefined ? rating : ratingOfSlider(dragged);
  const commit = (value: number) => {
    setDragged(undefined);
    const committed = ratingOfSlider(value);
    if (committed !== rating) onRatingChange(committed);
  };
  return (
    <>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5 }}>
        <Slider
          min={0}
          max={ratingMax}
          step={ratingStep}
          value={dragged ?? rating ?? 0}
          onChange={(_event, value) => setDragged(value)}
          onChangeCommitted={(_event, value) => commit(value)}
          aria-labelledby={labelledBy}
          getAriaValueText={(value) => ratingOutOfTen(ratingOfSlider(value))}
          sx={{ flex: 1, mr: 1.5 }}
        />
        <Box sx={{ width: '60px', flexShrink: 0 }}>
          {shown === undefined ? (
            <Typography sx={{ color: 'text.secondary' }}>{ratingOutOfTen(undefined)}</Typography>
          ) : (
            <RatingLabel rating={shown} />
          )}
        </Box>
      </Stack>
      <Caption text={shown === undefined ? 'Move the slider to rate' : ratingCaption(shown)} />
    </>
  );
}

function RatingLabel({ rating }: { rating: number }) {
  return <Typography sx={{ fontWeight: 600 }}>{ratingOutOfTen(rating)}</Typography>;
}

function Caption({ text }: { text: string }) {
  return (
    <Typography
      variant="caption"
      component="p"
      sx={{ mt: 0.25, color: 'text.secondary', fontStyle: 'italic' }}
    >
      {text}
    </Typography>
  );
}
