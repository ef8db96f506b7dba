/**
 * The About dialog's description as Markdown (a chunk of its own, loaded with the dialog): no raw
 * HTML, no images; links open only http(s) and mailto addresses, in a new context.
 */
import { Box, Link } from '@mui/material';
import Markdown, { type Components } from 'react-markdown';
import { openLink, safeLink } from '../../utils/frame/open-link';

const bold = { fontWeight: 'bold', fontSize: 'inherit', m: 0, mb: 1 } as const;

const heading = ({ children }: { children?: React.ReactNode }) => (
  <Box component="p" sx={bold}>
    {children}
  </Box>
);

const components: Components = {
  h1: heading,
  h2: heading,
  h3: heading,
  h4: heading,
  h5: heading,
  h6: heading,
  p: ({ children }) => (
    <Box component="p" sx={{ m: 0, mb: 1 }}>
      {children}
    </Box>
  ),
  strong: ({ children }) => <strong>{children}</strong>,
  em: ({ children }) => <em>{children}</em>,
  a: ({ href, children }) =>
    href ? (
      <Link
        href={href}
        target="_blank"
        rel="noopener noreferrer"
        onClick={(event) => {
          event.preventDefault();
          openLink(href, { mailto: true });
        }}
      >
        {children}
      </Link>
    ) : (
      <span>{children}</span>
    ),
};

/** Keeps only http(s) and mailto link targets; anything else becomes a link without an address. */
function linkTarget(url: string): string {
  return safeLink(url, { mailto: true }) ? url : '';
}

export default function SolidAboutMarkdown({ markdown }: { markdown: string }) {
  return (
    <Box sx={{ typography: 'body2', userSelect: 'text' }} data-testid="about-description">
      <Markdown
        skipHtml
        disallowedElements={['img']}
        unwrapDisallowed
        components={components}
        urlTransform={linkTarget}
      >
        {markdown}
      </Markdown>
    </Box>
  );
}
