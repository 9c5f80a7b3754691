/** The Sales section's paths that its screens push. */
export const salesPaths = {
  view: '/sales/view',
  details: '/sales/view/details',
  invoicePdf: '/sales/view/details/pdf',
  export: '/sales/export',
  reports: '/sales/reports',
  receipt: '/sales/view/details/receipt',
} as const;
