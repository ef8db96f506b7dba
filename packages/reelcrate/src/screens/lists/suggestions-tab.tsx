/**
 * The Suggestions tab of the Add Content page: a spinner while the suggestions load, the failure
 * with Retry, the suggested titles under "Recommended Content", or that there are none.
 */
import MovieOutlined from '@mui/icons-material/MovieOutlined';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { Box, CircularProgress, List, Stack, Typography } from '@mui/material';
import { useId } from 'react';
import type { ContentItem } from '../../models/content-item';
import { ErrorDisplayWidget } from '../../shared/widgets/errors/error-display-widget';
import { failureText } from '../movie-lists/failure-text';
import { Centred, ContentBuilders, type CardMembership } from './content-builders';
import type { useSuggestedContent } from './use-suggested-content';

export interface SuggestionsTabProps {
  /**
   * Taken from the hook's return type, so a change to the hook's states shows up here as a type
   * error. The import is type-only and adds no runtime dependency.
   */
  suggestions: ReturnType<typeof useSuggestedContent>['suggestions'];
  onRetry: () => void;
  membership: CardMembership;
}

/**
 * Expects at least one item, since the heading is drawn regardless; SuggestionsTab handles the
 * empty case first. The map sets no key, so each card's key has to come from buildContentCard.
 */
function Suggested({ items, membership }: { items: readonly ContentItem[]; membership: CardMembership }) {
  // An id made per instance ties the section to its own heading even if two of them are mounted.
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ py: 1 }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <TrendingUp aria-hidden color="primary" />
        <Typography id={headingId} component="h2" sx={{ fontWeight: 'bold' }}>
          Recommended Content
        </Typography>
      </Stack>
      <List aria-label="Recommended Content" disablePadding>
        {items.map((item) => ContentBuilders.buildContentCard(item, membership))}
      </List>
    </Box>
  );
}

/**
 * Starts no load itself: the state and the retry both come from the caller. Each early return
 * narrows the union, so data is read only after loading and failure are ruled out.
 */
export function SuggestionsTab({ suggestions, onRetry, membership }: SuggestionsTabProps) {
  if (suggestions.state === 'loading') {
    return (
      <Centred>
        <CircularProgress aria-label="Loading suggestions" />
      </Centred>
    );
  }
  if (suggestions.state === 'hasError') {
    return (
      <Centred>
        <ErrorDisplayWidget
          message={failureText('Failed to load suggestions: ', suggestions.error)}
          onRetry={onRetry}
          iconSize={48}
          fontSize={16}
        />
      </Centred>
    );
  }
  // Empty is a successful outcome here: the hook drops titles already in the list before it cuts
  // to 20, so if 3 titles come back and all 3 are in the list, 0 remain.
  if (suggestions.data.length === 0) {
    return (
      <Centred>
        <MovieOutlined aria-hidden sx={{ fontSize: 64, color: 'text.disabled' }} />
        <Typography role="status" sx={{ color: 'text.secondary' }}>
          No suggestions available
        </Typography>
      </Centred>
    );
  }
  return <Suggested items={suggestions.data} membership={membership} />;
}
