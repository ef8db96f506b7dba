/**
 * The release line of an upcoming title: the date in the locale's numbers, then the kind for a
 * title that has one, and nothing more for one that has none.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ContentType } from '../../models/content-type';
import { DateTime } from '../../models/date-time';
import { DateFormatUtil } from '../../shared/utils/date-format-util';
import { sampleMovie } from '../../../testing/turtle-fixtures';
import { ReleaseLine } from './release-line';

afterEach(cleanup);

const releaseDate = DateTime.local(2027, 2, 19);
const release = `Release: ${DateFormatUtil.formatNumeric(releaseDate)}`;

describe('the release line', () => {
  it.each([
    ['a film', ContentType.movie, `${release} • 🎬 Movie`],
    ['a show', ContentType.tvShow, `${release} • 📺 TV Show`],
    ['a title of no known kind', undefined, release],
  ])('of %s reads its date and kind', (_what, contentType, text) => {
    const { container } = render(<ReleaseLine movie={sampleMovie({ releaseDate, contentType })} />);
    expect(container.textContent).toBe(text);
  });
});
