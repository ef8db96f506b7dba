/**
 * The card form of an error: symbol and title, message, suggestion, the card's buttons and the
 * technical details, collapsed when the card is first shown. Every text is shown as plain text.
 */
import { Box, Card, CardContent, Typography } from '@mui/material';
import { useState } from 'react';
import type { UserFriendlyError } from '../../../services/error-mapper/user-friendly-error';
import { ActionButtonBuilder } from './action-button-builder';
import { ErrorSymbol, rem } from './error-symbol';
import { TechnicalDetailsSection } from './technical-details-section';

export interface UserFriendlyErrorRendererProps {
  error: UserFriendlyError;
  iconSize: number;
  fontSize: number;
  /**
   * Narrows the card's maximum width from 400 to 300 pixels, halves the gap between its parts and
   * makes each text a step smaller; the icon size stays as given.
   */
  compact: boolean;
}

export function UserFriendlyErrorRenderer({
  error,
  iconSize,
  fontSize,
  compact,
}: UserFriendlyErrorRendererProps) {
  // The state is held here and the details section is only told of it. The initial false counts
  // only at mount, so if a different error arrives while the card stays mounted, details that were
  // open stay open.
  const [showTechnicalDetails, setShowTechnicalDetails] = useState(false);
  // Text sizes step down from the title: a `fontSize` of 16 gives 18, 16 and 15 pixels for title,
  // message and suggestion, or 16, 15 and 14 when compact. The card scrolls within 80% of the
  // viewport height, so the buttons and expanded details stay reachable on small screens.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Card
        role="alert"
        variant="outlined"
        sx={{
          width: '100%',
          maxWidth: compact ? 300 : 400,
          maxHeight: '80vh',
          overflow: 'auto',
          borderRadius: 3,
          borderColor: 'error.main',
        }}
      >
        <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: compact ? 1 : 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <ErrorSymbol icon={error.icon} size={iconSize} color="error" />
            <Typography
              component="h2"
              color="error"
              sx={{ fontWeight: 'bold', fontSize: rem(compact ? fontSize : fontSize + 2) }}
            >
              {error.title}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: rem(compact ? fontSize - 1 : fontSize) }}>{error.message}</Typography>
          <Typography color="text.secondary" sx={{ fontSize: rem(compact ? fontSize - 2 : fontSize - 1) }}>
            {error.suggestion}
          </Typography>
          {error.actions.length > 0 && <ActionButtonBuilder actions={error.actions} />}
          <TechnicalDetailsSection
            details={error.technicalDetails}
            expanded={showTechnicalDetails}
            onToggle={() => setShowTechnicalDetails((shown) => !shown)}
          />
        </CardContent>
      </Card>
    </Box>
  );
}
