/** The card that describes a folder's data format: its required and optional fields. */
import CircleIcon from '@mui/icons-material/Circle';
import CircleOutlinedIcon from '@mui/icons-material/CircleOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, Card, Chip, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { DataFormatConfig } from '../../models/file-browser/data-format-config';

/**
 * The heading serves twice, as visible text and as the list's accessible name, which the `ul`
 * would otherwise lack. Field names are the React keys, so a name must not occur twice within one
 * list.
 */
function FieldList(props: {
  heading: string;
  color: 'primary' | 'secondary';
  fields: readonly string[];
  /**
   * One element, repeated before each field; the caller picks its shape and colour.
   */
  dot: ReactNode;
}) {
  return (
    <Box>
      <Typography variant="subtitle2" color={props.color}>
        {props.heading}
      </Typography>
      <Box component="ul" aria-label={props.heading} sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {props.fields.map((field) => (
          <Box component="li" key={field} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {props.dot}
            <Typography variant="body2">{field}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The title is also the card's accessible name, by which the tests find it. The required list is
 * drawn even when it has no fields, while the optional one disappears with its heading when empty.
 * `isJson` picks both the chip and the closing note, so the two always agree: a CSV format gets
 * "CSV Format" and the note about column headers.
 */
export function SolidFormatInfoCard({ formatConfig }: { formatConfig: DataFormatConfig }) {
  // Shared by both dots, so the filled and the outlined circle stay the same size.
  const dotSx = { fontSize: 8 };
  return (
    <Card variant="outlined" aria-label={formatConfig.title} sx={{ p: 1.5, bgcolor: 'action.hover' }}>
      <Stack spacing={1}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <InfoOutlinedIcon color="primary" fontSize="small" />
          <Typography sx={{ fontWeight: 'bold' }}>{formatConfig.title}</Typography>
        </Stack>
        <FieldList
          heading="Required Fields:"
          color="primary"
          fields={formatConfig.requiredFields}
          dot={<CircleIcon sx={dotSx} color="primary" />}
        />
        {formatConfig.optionalFields.length > 0 ? (
          <FieldList
            heading="Optional Fields:"
            color="secondary"
            fields={formatConfig.optionalFields}
            dot={<CircleOutlinedIcon sx={dotSx} color="secondary" />}
          />
        ) : null}
        <Box>
          <Chip size="small" label={formatConfig.isJson ? 'JSON Format' : 'CSV Format'} />
        </Box>
        <Typography variant="caption" sx={{ fontStyle: 'italic' }}>
          {formatConfig.isJson
            ? 'Note: The JSON file must contain these required fields with valid values.'
            : 'Note: The first row should contain these column headers. All values should be in the correct format.'}
        </Typography>
      </Stack>
    </Card>
  );
}
