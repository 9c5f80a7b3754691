/** The Selling section's route paths. */
export const sellingPaths = {
  start: '/selling',
  selectClient: '/selling/client/select',
  view: '/selling/view',
  payment: '/selling/payment',
  success: '/selling/success',
  invoice: '/selling/invoice',
  receipt: '/selling/receipt',
} as const;
