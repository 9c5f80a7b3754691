import Box from '@mui/material/Box';
import { CameraScanButton, type CameraScanButtonProps } from './camera_scan_button';

/** The camera button on a line of its own at the end, above a screen's list. */
export function CameraScanRow(props: CameraScanButtonProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2, pt: 2 }}>
      <CameraScanButton {...props} />
    </Box>
  );
}
