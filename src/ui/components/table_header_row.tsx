import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface TableHeaderRowProps {
  labels: readonly string[];
  /** One per label: each label's share of the width. */
  flexWeights: readonly number[];
}

export function TableHeaderRow({ labels, flexWeights }: TableHeaderRowProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        width: '100%',
        borderBottom: 1,
        borderColor: 'divider',
        py: 1,
        gap: 1,
      }}
    >
      {labels.map((label, index) => (
        <Typography
          key={index}
          variant="body2"
          sx={{ flex: flexWeights[index] ?? 1, minWidth: 0, fontWeight: 700, textAlign: 'left' }}
        >
          {label}
        </Typography>
      ))}
    </Box>
  );
}
