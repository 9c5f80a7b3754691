import { currentTexts, type AppLocalizations } from '../generated/l10n/app_localizations';

/** The label of a section's root path; a path that is not a section yields itself. */
export function sectionLabel(route: string, texts: AppLocalizations = currentTexts()): string {
  const labels = texts.navigation.sections;
  switch (route) {
    case '/selling':
      return labels.selling;
    case '/inventory':
      return labels.inventory;
    case '/clients':
      return labels.clients;
    case '/sales':
      return labels.sales;
    case '/settings':
      return labels.settings;
    default:
      return route;
  }
}
