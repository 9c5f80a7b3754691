import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { appColors } from '../../app_theme';

export interface SideNavHeaderProps {
  extended: boolean;
  productName: string;
}

const logoUrl = `${import.meta.env.BASE_URL}static/brimvale-logo.svg`;

/** The logo, with the product name beside it when the panel is extended. */
export function SideNavHeader({ extended, productName }: SideNavHeaderProps) {
  if (!extended) {
    return (
      <Box sx={{ height: 64, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={logoUrl} alt={productName} width={34} height={34} />
      </Box>
    );
  }
  return (
    <Box sx={{ height: 64, display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5 }}>
      <img src={logoUrl} alt="" width={38} height={38} />
      <Typography
        component="span"
        sx={{ color: appColors.sideNavSelected, fontSize: 18, fontWeight: 500 }}
      >
        {productName}
      </Typography>
    </Box>
  );
}
