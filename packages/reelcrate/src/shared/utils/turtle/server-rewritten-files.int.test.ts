/**
 * What our readers make of files after the Solid server itself rewrote them: a PATCH makes the
 * server store its own serialisation, without our comment lines and with IRIs of its choosing.
 */
import { describe, expect, test } from 'vitest';
import { testSession, uniqueContainer } from '../../../../../../test-support/solid-test-context';
import { ContentType } from '../../../models/content-type';
import { MovieListTurtleSerializer } from './movie-list-turtle-serializer';
import { MovieTurtleSerializer } from './movie-turtle-serializer';
import { sampleMovie, sampleShow } from '../../../../testing/turtle-fixtures';

/**
 * A function, because `AbortSignal.timeout` starts counting when it is created: each request gets
 * its own ten seconds.
 */
const timeout = () => AbortSignal.timeout(10_000);

/** PUTs the text, PATCHes one triple into it and gives back what the server then serves. */
async function rewrittenByServer(url: string, text: string): Promise<string> {
  const alice = await testSession('alice');
  const put = await alice.fetch(url, {
    method: 'PUT',
    headers: { 'content-type': 'text/turtle' },
    body: text,
    signal: timeout(),
  });
  // 201 means created, so this also shows that the URL was unused before.
  expect(put.status).toBe(201);
  // The empty IRI `<>` stands for the file itself, so the added triple leaves the subjects under
  // test untouched.
  const patch = await alice.fetch(url, {
    method: 'PATCH',
    headers: { 'content-type': 'application/sparql-update' },
    body: 'INSERT DATA { <> <http://purl.org/dc/terms/modified> "2024-01-01" . }',
    signal: timeout(),
  });
  expect(patch.status).toBe(205);
  const get = await alice.fetch(url, { headers: { accept: 'text/turtle' }, signal: timeout() });
  expect(get.status).toBe(200);
  return get.text();
}

describe('files the server rewrote', () => {
  test.each([
    ['user-data form', MovieTurtleSerializer.movieWithUserDataToTurtle],
    ['ontology form', MovieTurtleSerializer.movieWithUserDataToTurtleOntology],
  ])('a movie file in the %s still reads, from its triples', async (form, write) => {
    const url = `${uniqueContainer('alice')}TVShow-1399.ttl`;
    // The comment has quotes, a line break and a character outside the basic plane, all of which
    // must survive our writer and then the server's.
    const stored = await rewrittenByServer(url, write(sampleShow, 6.5, 'Winter "is" coming\n🐉'));
    // Proves that the JSON lines are gone; otherwise the reads below could succeed without
    // touching the triples.
    expect(stored).not.toContain('# JSON_MOVIE_DATA: ');
    // The result must not depend on knowing the base for relative IRIs.
    for (const fileUrl of [url, undefined]) {
      const read = MovieTurtleSerializer.movieWithUserDataFromTurtle(stored, fileUrl);
      expect(read).toMatchObject({
        movie: {
          id: 1399,
          title: 'Game of Thrones',
          contentType: form === 'ontology form' ? ContentType.tvShow : ContentType.movie,
        },
        rating: 6.5,
        comment: 'Winter "is" coming\n🐉',
      });
    }
  });

  test('a list file still reads its name and titles in order', async () => {
    const url = `${uniqueContainer('alice')}MovieList-17034567890121234.ttl`;
    // The show comes before the movie although its id is higher, so sorting by id would not pass.
    // RDF triples have no order of their own, so the file must state it in a way that outlives the
    // rewrite.
    const text = MovieListTurtleSerializer.createMovieList('17034567890121234', 'Rewritten', undefined, [
      sampleShow,
      sampleMovie(),
    ]);
    const stored = await rewrittenByServer(url, text);
    expect(MovieListTurtleSerializer.movieListFromTurtle(stored, url)).toMatchObject({
      id: '17034567890121234',
      name: 'Rewritten',
      movies: [
        { id: 1399, contentType: ContentType.tvShow },
        { id: 550, contentType: ContentType.movie },
      ],
    });
  });
});
