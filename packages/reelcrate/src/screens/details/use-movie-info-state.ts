/**
 * `useMovieInfoState`: the info section's rating and comments. For the user's own title they are
 * loaded once through the favourites adapter and written back through it, each with its own
 * "Saved" badge; for a title another user shared they are the sharer's, read from the
 * shared-title map, and nothing is written. A load that fails, or one that ends after the user
 * already changed the value, changes nothing.
 */
import { useEffect, useRef, useState } from 'react';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { Movie } from '../../models/movie';
import { MovieInfoBuilder } from './movie-info-builder';
import type { SharedTitleMap } from './shared-title-map';
import { useLandedWrite } from './use-landed-write';

export interface MovieInfoStateInputs {
  movie: Movie;
  favoritesService: FavoritesServiceAdapter;
  isSharedMovie: boolean;
  sharedData?: SharedTitleMap | undefined;
}

export interface MovieInfoState {
  /** None when not rated. */
  rating: number | undefined;
  /** The comments last loaded or saved; "Clear" is offered while they are not empty. */
  storedComments: string | undefined;
  /** The comment field's text. */
  commentsText: string;
  /** True while the field's text, trimmed, is not empty. */
  hasText: boolean;
  ratingSaved: boolean;
  commentsSaved: boolean;
  _onCommentsTextChanged(text: string): void;
  /** Stores the rating, or removes it when given none. */
  _updateRating(rating: number | undefined): void;
  /** Stores the field's text, trimmed; does nothing when that is empty. */
  _saveComments(): Promise<void>;
  /** Removes the stored comments and, once that landed, empties the field. */
  _clearComments(): Promise<void>;
}

export function useMovieInfoState({
  movie,
  favoritesService,
  isSharedMovie,
  sharedData,
}: MovieInfoStateInputs): MovieInfoState {
  const [ownRating, setOwnRating] = useState<number | undefined>(undefined);
  const [ownComments, setOwnComments] = useState<string | undefined>(undefined);
  const [ownText, setOwnText] = useState('');
  /** Set once the user changed the rating or the field, so that a late load leaves them alone. */
  const ratingTouched = useRef(false);
  const textTouched = useRef(false);
  const ratingWrite = useLandedWrite('Failed to save rating: ');
  const commentsWrite = useLandedWrite('Failed to save comments: ');

  useEffect(() => {
    if (isSharedMovie) return;
    let current = true;
    const _loadPersonalRating = async () => {
      const stored = await favoritesService.getPersonalRating(movie);
      if (current && !ratingTouched.current) setOwnRating(stored);
    };
    const _loadPersonalComments = async () => {
      const stored = await favoritesService.getMovieComments(movie);
      if (!current || stored === undefined) return;
      setOwnComments(stored);
      if (!textTouched.current) setOwnText(stored);
    };
    // A failed load shows nothing: the section keeps what it shows.
    _loadPersonalRating().catch(() => undefined);
    _loadPersonalComments().catch(() => undefined);
    return () => {
      current = false;
    };
  }, [movie, favoritesService, isSharedMovie]);

  const sharedComments = MovieInfoBuilder.getSharedComments(sharedData);
  const storedComments = isSharedMovie ? sharedComments : ownComments;
  const commentsText = isSharedMovie ? (sharedComments ?? '') : ownText;

  const _updateComments = (comments: string | undefined) => setOwnComments(comments);

  return {
    rating: isSharedMovie ? MovieInfoBuilder.getSharedRating(sharedData) : ownRating,
    storedComments,
    commentsText,
    hasText: commentsText.trim() !== '',
    ratingSaved: ratingWrite.saved,
    commentsSaved: commentsWrite.saved,
    _onCommentsTextChanged: (text) => {
      textTouched.current = true;
      setOwnText(text);
    },
    _updateRating: (rating) => {
      if (isSharedMovie) return;
      ratingTouched.current = true;
      setOwnRating(rating);
      void ratingWrite.run(() =>
        rating === undefined
          ? favoritesService.removePersonalRating(movie)
          : favoritesService.setPersonalRating(movie, rating),
      );
    },
    _saveComments: async () => {
      const trimmed = ownText.trim();
      if (isSharedMovie || !trimmed) return;
      await commentsWrite.run(
        () => favoritesService.setMovieComments(movie, trimmed),
        () => _updateComments(trimmed),
      );
    },
    _clearComments: async () => {
      if (isSharedMovie) return;
      const cleared = ownText;
      await commentsWrite.run(
        () => favoritesService.removeMovieComments(movie),
        () => {
          _updateComments(undefined);
          // Text typed while the removal ran is the user's next comment; it stays.
          setOwnText((text) => (text === cleared ? '' : text));
        },
      );
    },
  };
}
