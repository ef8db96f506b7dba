/**
 * The cards of the personal rows and sections: `PersonalMovieCard` for a title already at hand
 * (a placeholder still being completed shows as loading, never as data), and
 * `CustomListMovieCard` for a custom-list entry known by id, which loads the title (its movie
 * file, else the catalogue) through the list-title providers when it is first drawn — the rows
 * draw only the cards in view — and every later draw, on Home or the list's page, shares that
 * load, so no rebuild asks again.
 */
import { isPlaceholder } from '../../core/services/pod/movie-list-file-helper';
import { loadable, useAtomValue } from '../../core/state/jotai';
import type { Movie } from '../../models/movie';
import {
  listTitleProvider,
  type ListTitleProvider,
  type ListTitleType,
  type LoadedListTitle,
} from '../../providers/list-title-providers';
import { MovieCard, MovieCardStyle } from '../../shared/widgets/movie-card/movie-card';
import { createMovieDetailsRoute } from '../details/movie-details-screen';
import { MovieErrorCard } from './movie-error-card';
import { MovieLoadingCard } from './movie-loading-card';
import type { HomeSectionProps } from './home-screen-context';

/** A poster card's size in a personal row. */
export const personalCardWidth = 130;
export const personalCardHeight = 184;

export interface PersonalCardProps extends Pick<HomeSectionProps, 'favoritesService' | 'navigate'> {
  listForm: boolean;
  fromCache?: boolean;
  cacheAge?: number | undefined;
  offlineMode?: boolean;
}

/** A title's card, opening its page; a placeholder shows as loading. */
export function PersonalMovieCard({
  movie,
  listForm,
  fromCache = false,
  cacheAge,
  offlineMode = false,
  favoritesService,
  navigate,
}: PersonalCardProps & { movie: Movie }) {
  if (isPlaceholder(movie)) return <MovieLoadingCard listForm={listForm} />;
  const open = () => void navigate(createMovieDetailsRoute(movie, favoritesService));
  return (
    <MovieCard
      movie={movie}
      style={listForm ? MovieCardStyle.listItem : MovieCardStyle.poster}
      width={listForm ? 50 : personalCardWidth}
      height={listForm ? 75 : personalCardHeight}
      showRating={listForm}
      fromCache={fromCache}
      cacheAge={cacheAge}
      isOfflineMode={offlineMode}
      favoritesService={favoritesService}
      onTap={open}
    />
  );
}

/** A custom-list entry by id: loading, then its card, or an error card when it can't load. */
export function CustomListMovieCard({
  id,
  contentType,
  ...card
}: PersonalCardProps & { id: number; contentType: string }) {
  const state = useAtomValue(loadedTitleOf(id, contentType === 'tv' ? 'tv' : 'movie'));
  if (state.state === 'hasError') return <MovieErrorCard listForm={card.listForm} />;
  if (state.state === 'loading') return <MovieLoadingCard listForm={card.listForm} />;
  return <PersonalMovieCard movie={state.data.movie} {...card} fromCache={state.data.fromPod} />;
}

const loadedTitles = new Map<ListTitleProvider, ReturnType<typeof loadable<LoadedListTitle>>>();

/** The title's provider as a loadable, one per provider so that every draw shares it. */
function loadedTitleOf(id: number, contentType: ListTitleType) {
  const provider = listTitleProvider(id, contentType);
  let state = loadedTitles.get(provider);
  if (!state) {
    state = loadable(provider);
    loadedTitles.set(provider, state);
  }
  return state;
}
