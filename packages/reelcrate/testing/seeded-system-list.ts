/**
 * Writes a to-watch or watched list into a test POD as the app leaves it: the list's summary
 * file and one movie file per title (a few written at a time), so a start on another device
 * reads them back.
 */
import type { PodUiContext } from 'lodestore/pod';
import type { TestDevice } from 'lodestore/testing';
import { ContentType } from '../src/models/content-type';
import type { Movie } from '../src/models/movie';
import { PodFileOperationsService } from '../src/core/services/pod/file-operations-service';
import { PodOperationsMixin } from '../src/core/services/pod/operations-mixin';
import {
  summaryDescription,
  systemLists,
  type SystemListKind,
} from '../src/core/services/favorites/system-lists';
import { MovieListTurtleSerializer } from '../src/shared/utils/turtle/movie-list-turtle-serializer';
import { MovieTurtleSerializer } from '../src/shared/utils/turtle/movie-turtle-serializer';

async function write(path: string, text: string, context: PodUiContext, device: TestDevice): Promise<void> {
  const access = { keys: device.keys, rest: device.rest };
  const written = await PodFileOperationsService.writeFile(path, text, context, null, false, access);
  if (!written.isSuccess) throw new Error(`Seeding ${path} failed`);
}

/**
 * Stores the titles' movie files (those `withMovieFile` picks, default all), then the kind's
 * summary file listing every title.
 */
export async function seedSystemList(
  device: TestDevice,
  context: PodUiContext,
  kind: SystemListKind,
  movies: readonly Movie[],
  withMovieFile: (movie: Movie) => boolean = () => true,
): Promise<void> {
  const filed = movies.filter(withMovieFile);
  for (let i = 0; i < filed.length; i += 20) {
    await Promise.all(
      filed.slice(i, i + 20).map((movie) => {
        const kindOfFile = movie.contentType === ContentType.tvShow ? 'tvShow' : 'movie';
        const path = PodOperationsMixin.getMovieFilePath(movie.id, kindOfFile);
        return write(
          path,
          MovieTurtleSerializer.movieWithUserDataToTurtle(movie, undefined, undefined),
          context,
          device,
        );
      }),
    );
  }
  const list = systemLists[kind];
  const summary = MovieListTurtleSerializer.createMovieList(
    `seeded${kind.replace('_', '')}`,
    list.name,
    summaryDescription(list),
    movies,
  );
  await write(list.summaryPath, summary, context, device);
}
