import { FetchScreen, type FetchScreenProps } from './fetch_screen';
import type { FetchScreenState } from './fetch_screen_state';

/**
 * A fetch screen over a `PaginatedFetchScreenState`: one page of rows at a time. Its content
 * usually is a `SearchableTable` fed with the state's `filteredItems`, `applyFilter`,
 * `pagination` and `_onPageChanged`.
 */
export function PaginatedFetchScreen<S extends FetchScreenState>(props: FetchScreenProps<S>) {
  return <FetchScreen {...props} />;
}
