/**
 * The heading and list of the resources that the set-up will create.
 */
import { Box, Divider, Typography } from '@mui/material';
import FolderIcon from '@mui/icons-material/Folder';
import FileIcon from '@mui/icons-material/InsertDriveFile';
import type { ResourceList } from '../../solid/setup/resource-list';

export function ResourceCreationTextWidget({ list }: { list: ResourceList }) {
  // The heading's line break shows only because of `pre-line`, and `break-all` lets a long URL
  // wrap. A trailing slash alone picks the icon: `data/` gets the folder, `data.ttl` the file. The
  // names serve as React keys too, so they must be distinct within the list.
  return (
    <Box>
      <Typography variant="h6" sx={{ textAlign: 'center', whiteSpace: 'pre-line', wordBreak: 'break-all' }}>
        {list.baseUrl === '' ? 'No resources specified' : `Resources to be created within\n${list.baseUrl}`}
      </Typography>
      <Divider sx={{ my: 1 }} />
      <Box component="ul" aria-label="Resources to be created" sx={{ listStyle: 'none', p: 0, m: 0 }}>
        {list.names.map((name) => (
          <Box component="li" key={name} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}>
            {name.endsWith('/') ? <FolderIcon fontSize="small" /> : <FileIcon fontSize="small" />}
            <Typography>{name}</Typography>
          </Box>
        ))}
      </Box>
      <Box sx={{ height: 20 }} />
    </Box>
  );
}
