/** The centred line a collection screen shows when it holds no titles. */
import { Box, Typography } from '@mui/material';

export function CollectionEmptyText({ text }: { text: string }) {
  return (
    <Box
      sx={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center', p: 3, height: '100%' }}
    >
      <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}
