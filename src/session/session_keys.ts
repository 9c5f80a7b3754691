// The keys of everything kept between runs, in one place so that no two owners drift apart.
export const sessionKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userId: 'user_id',
  selectedWorkshopId: 'selected_workshop_id',
  selectedWorkshopName: 'selected_workshop_name',
  selectedCurrency: 'selected_currency',
  /** The user who chose the stored workshop: nobody else signing in on this device gets it. */
  selectedWorkshopOwner: 'selected_workshop_owner',
  appLocale: 'app_locale',
  /** The signed-in user as the service last described them: the shell opens without a network. */
  signedInUser: 'signed_in_user',
} as const;

/**
 * The workshop a user's last start fell back to when none was chosen: only a guess, so that a
 * start can ask for its figures before the workshop list answers.
 */
export function firstWorkshopGuessKey(userId: string): string {
  return `first_workshop_guess_${userId}`;
}

/** The key of the inventory last chosen in one workshop. */
export function selectedInventoryKey(workshopId: string): string {
  return `selected_inventory_id_${workshopId}`;
}
