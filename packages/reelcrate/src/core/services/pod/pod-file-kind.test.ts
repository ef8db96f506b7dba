/*
 * Runs each file kind's reader over a table of whole texts and a table of damaged ones. The whole
 * texts come from the app's own serializers, so a change in what they write shows up here as a
 * reader that rejects it. Each damage is then applied to each whole text, and the reader must
 * answer undefined rather than throw or return a partial value.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from 'lodestore/session';
import { MovieListTurtleSerializer } from '../../../shared/utils/turtle/movie-list-turtle-serializer';
import { MovieTurtleSerializer } from '../../../shared/utils/turtle/movie-turtle-serializer';
import { sampleMovie, sampleShow } from '../../../../testing/turtle-fixtures';
import { UserProfileTurtleSerializer } from '../../../shared/utils/turtle/user-profile-turtle-serializer';
import { listFileKind, movieFileKind, type PodFileKind } from './pod-file-kind';
import { profileFileKind } from './user-profile-service';

// The tolerant readers log what they cannot parse.
setLogSink(() => {});

const kinds: [string, PodFileKind<unknown>, string][] = [
  [
    'list file',
    listFileKind,
    MovieListTurtleSerializer.createMovieList('17', 'Noir', 'Dark', [sampleMovie(), sampleShow]),
  ],
  ['movie file', movieFileKind, MovieTurtleSerializer.movieWithUserDataToTurtle(sampleMovie(), 8, 'Rain')],
  [
    'movie file in the ontology form',
    movieFileKind,
    MovieTurtleSerializer.movieWithUserDataToTurtleOntology(sampleShow, 6.5, 'Snow'),
  ],
  [
    'profile',
    profileFileKind,
    UserProfileTurtleSerializer.createUserProfile(
      'https://pod.example/alice/profile/card#me',
      '5',
      undefined,
      undefined,
      ['17'],
    ),
  ],
];

/**
 * The stray brace goes in after the first blank line only, so a sample needs a blank line or this
 * damage would leave it whole. The last entry is valid Turtle, so parsing alone is not enough for
 * a text to count as its kind.
 */
const damages: [string, (text: string) => string][] = [
  ['cut short', (text) => text.slice(0, Math.floor(text.length / 3))],
  ['with a stray character', (text) => text.replace('\n\n', '\n\n}')],
  ['an error page', () => '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>'],
  ['empty', () => ''],
  ['Turtle of something else', () => '<https://x.example/a> <https://x.example/b> "c" .\n'],
];

describe.each(kinds)('a %s', (_, kind, text) => {
  it('reads as its kind when whole', () => {
    expect(kind.read(text)).toBeDefined();
  });

  it.each(damages)('does not read as its kind when %s', (_damage, damage) => {
    expect(kind.read(damage(text))).toBeUndefined();
  });
});
