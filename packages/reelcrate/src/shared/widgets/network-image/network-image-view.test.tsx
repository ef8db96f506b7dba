/*
 * Checks which of placeholder, image and error view NetworkImageView shows for an address. The
 * show helper renders the view and waits until the address is decided; the tests then fire the
 * load or error event themselves, since jsdom loads no images by default.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TmdbImageUtil } from '../../utils/tmdb-image-util';
import { NetworkImageView } from './network-image-view';

afterEach(cleanup);

/**
 * Lies under the catalogue's image base, so it is accepted without an allowedRoot.
 */
const poster = `${TmdbImageUtil.imageBase}/w185/poster.png`;

async function show(src: string, allowedRoot?: string) {
  render(
    <NetworkImageView
      src={src}
      alt="Poster of Alien"
      width={92}
      height={138}
      allowedRoot={allowedRoot}
      placeholder={() => <span>Loading poster</span>}
      errorBuilder={() => <span>No poster</span>}
    />,
  );
  // The image's address is decided after the first render.
  await act(() => Promise.resolve());
}

/**
 * Finds the image by its alt text even while display is "none".
 */
const image = () => screen.getByAltText('Poster of Alien');

describe('the network image view', () => {
  it('shows its placeholder until the image has loaded, then the image alone', async () => {
    await show(poster);
    expect(screen.getByText('Loading poster')).toBeDefined();
    expect(image().getAttribute('src')).toBe(poster);
    expect(image().style.display).toBe('none');
    fireEvent.load(image());
    expect(screen.queryByText('Loading poster')).toBeNull();
    expect(image().style.display).toBe('block');
  });

  it('shows its error view when the image fails to load', async () => {
    await show(poster);
    fireEvent.error(image());
    expect(screen.getByText('No poster')).toBeDefined();
    expect(screen.queryByAltText('Poster of Alien')).toBeNull();
  });

  // A refused address ends in the error view with no error event fired. The second case shares the
  // root's host but lies outside its /alice/ path.
  it.each([
    ['another host', 'https://tracker.example/poster.png', undefined],
    ['a POD outside the allowed root', 'https://pod.example/other/poster.png', 'https://pod.example/alice/'],
  ])('shows its error view, and no image element, for %s', async (_case, src, root) => {
    await show(src, root);
    expect(screen.getByText('No poster')).toBeDefined();
    expect(screen.queryByAltText('Poster of Alien')).toBeNull();
  });

  it('loads from the root it is allowed besides the catalogue', async () => {
    await show('https://pod.example/alice/poster.png', 'https://pod.example/alice/');
    expect(image().getAttribute('src')).toBe('https://pod.example/alice/poster.png');
  });
});
