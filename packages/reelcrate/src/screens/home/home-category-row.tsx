/**
 * One catalogue row of the home grid: a header with the row's title, its "View More" and its
 * badge, above the windowed strip of poster cards 130 wide that every home row draws through.
 */
import { useMemo, type ReactNode } from 'react';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { Movie } from '../../models/movie';
import { MovieCard, MovieCardStyle } from '../../shared/widgets/movie-card/movie-card';
import { rowKeys } from '../../shared/widgets/movie-list/movie-rows';
import type { TitleListOrigin } from '../../shared/widgets/title-list/title-list-base';
import { createMovieDetailsRoute } from '../details/movie-details-screen';
import { personalCardHeight, personalCardWidth } from './custom-list-movie-card';
import { HomeCardStrip } from './home-card-strip';
import { HomeRowSection, ViewMoreButton } from './home-row-parts';
import type { HomeSectionProps } from './home-screen-context';

export interface HomeRowProps {
  title: string;
  /** "View More", when the row offers it. */
  viewMore?: (() => void) | undefined;
  /** The badge at the header's end. */
  badge?: ReactNode;
  /** The strip: the cards, or what stands in for them while they load or after a failure. */
  children: ReactNode;
}

/** A titled row: the header, then its strip, exactly 200 high. */
export function HomeRow({ title, viewMore, badge, children }: HomeRowProps) {
  return (
    <HomeRowSection
      title={title}
      headerEnd={
        <>
          {viewMore ? <ViewMoreButton onClick={viewMore} /> : null}
          {badge}
        </>
      }
    >
      {children}
    </HomeRowSection>
  );
}

export interface PosterStripProps extends Pick<
  HomeSectionProps,
  'favoritesService' | 'navigate' | 'scrollPositions'
> {
  /** The row's key into the remembered scroll positions. */
  rowKey: string;
  /** The accessible name of the list of cards. */
  label: string;
  movies: readonly Movie[];
  origin: TitleListOrigin;
  offlineMode: boolean;
}

/** Opens a title's page; a title without a content type opens as a film. */
export function openDetails(
  navigate: HomeSectionProps['navigate'],
  favoritesService: FavoritesServiceAdapter,
  movie: Movie,
): void {
  void navigate(createMovieDetailsRoute(movie, favoritesService));
}

/** The strip of a catalogue result: each card carries the row's cache marks and opens the title. */
export function PosterStrip({
  rowKey,
  label,
  movies,
  origin,
  offlineMode,
  favoritesService,
  navigate,
  scrollPositions,
}: PosterStripProps) {
  const keys = useMemo(() => rowKeys(movies), [movies]);
  const cacheAge = origin.cacheAge?.inMilliseconds;
  return (
    <HomeCardStrip
      rowKey={rowKey}
      label={label}
      scrollPositions={scrollPositions}
      count={movies.length}
      keyAt={(index) => keys[index]!}
      cardAt={(index) => {
        const movie = movies[index]!;
        return (
          <MovieCard
            movie={movie}
            style={MovieCardStyle.poster}
            width={personalCardWidth}
            height={personalCardHeight}
            fromCache={origin.fromCache}
            cacheAge={cacheAge}
            isOfflineMode={offlineMode}
            favoritesService={favoritesService}
            onTap={() => openDetails(navigate, favoritesService, movie)}
          />
        );
      }}
    />
  );
}
