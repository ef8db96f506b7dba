/*
 * Checks how the About dialog's texts are derived and what its description lets through. Name,
 * version and legal line are tested as plain function calls on hand-made package information. The
 * description tests render the dialog itself, once with empty text and once with Markdown that
 * mixes permitted and forbidden content.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SolidAboutConfig } from '../../models/frame/solid-about-config';
import { aboutLegalese, aboutName, aboutVersion, SolidAboutDialog } from './solid-about';

afterEach(cleanup);

describe('the About dialog', () => {
  it.each([
    { info: {}, name: 'Application', version: '1.0.0' },
    {
      info: { name: 'reelcrate', version: '2.1.0', buildNumber: '7' },
      name: 'reelcrate',
      version: '2.1.0+7',
    },
    { info: { name: 'reelcrate', version: '2.1.0' }, name: 'reelcrate', version: '2.1.0' },
  ])('with the package information $info reads $name $version', ({ info, name, version }) => {
    const config = new SolidAboutConfig();
    expect(aboutName(config, info)).toBe(name);
    expect(aboutVersion(info)).toBe(version);
  });

  it('builds the legal line from the year and the name', () => {
    // The year is passed in so that the result does not depend on the clock. The line breaks that
    // aboutLegalese appends are gone after reflowText.
    expect(aboutLegalese(new SolidAboutConfig(), 'Demo', 2026)).toBe('© 2026 Demo');
  });

  it('without a description shows no description', () => {
    render(
      <SolidAboutDialog
        name="Demo"
        version="1.0.0"
        config={new SolidAboutConfig({ text: '' })}
        onClose={() => {}}
      />,
    );
    expect(screen.getByRole('dialog', { name: 'Demo' })).toBeTruthy();
    expect(screen.queryByTestId('about-description')).toBeNull();
  });

  it('renders the description without raw HTML, images or links other than http(s) and mailto', async () => {
    const text = [
      'Made by [us](https://example.org/) and [mail](mailto:team@example.org).',
      '[bad](javascript:alert(1)) <b>raw</b> ![pic](https://example.org/p.png)',
    ].join('\n\n');
    render(
      <SolidAboutDialog
        name="Demo"
        version="1.0.0"
        config={new SolidAboutConfig({ text })}
        onClose={() => {}}
      />,
    );
    // The Markdown component is loaded lazily, so the description appears only once its import has
    // resolved.
    const description = await screen.findByTestId('about-description');
    const links = [...description.querySelectorAll('a')].map((a) => [
      a.textContent,
      a.getAttribute('href'),
      a.rel,
    ]);
    // The `javascript:` target is emptied by the URL transform and then drawn as a span, which
    // leaves two anchors.
    expect(links).toEqual([
      ['us', 'https://example.org/', 'noopener noreferrer'],
      ['mail', 'mailto:team@example.org', 'noopener noreferrer'],
    ]);
    expect(description.querySelector('b, img')).toBeNull();
    // The refused link loses its address but keeps its text.
    expect(description.textContent).toContain('bad');
  });
});
