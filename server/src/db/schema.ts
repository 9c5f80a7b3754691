import type { ColumnType } from 'kysely';

// Row shapes of the tables as Kysely sees them. Money is kept in integer cents and instants in
// epoch milliseconds, so the same columns mean the same thing on SQLite and on PostgreSQL.
export interface AccountsTable {
  id: string;
  email: string;
  password_hash: string;
  created_at: number;
}

export interface WorkshopsTable {
  id: string;
  name: string;
  currency: string;
  vat_basis_points: number;
  next_invoice_number: number;
  created_at: number;
}

export interface WorkshopMembersTable {
  workshop_id: string;
  account_id: string;
  role: string;
  created_at: number;
}

export interface ClientsTable {
  id: string;
  workshop_id: string;
  name: string;
  sort_key: string;
  email: string | null;
  phone: string | null;
  payment_method: string | null;
  tin: string;
  bin: string | null;
  street_line1: string | null;
  street_line2: string | null;
  city: string | null;
  state: string | null;
  country_code: string | null;
  postal_code: string | null;
  created_at: number;
}

export interface InventoriesTable {
  id: string;
  workshop_id: string;
  name: string;
  created_at: number;
}

export interface ItemsTable {
  id: string;
  inventory_id: string;
  workshop_id: string;
  upc: string;
  name: string;
  sort_key: string;
  quantity: number;
  price_buy_cents: number;
  price_sell_cents: number;
  created_at: number;
}

export interface SalesTable {
  id: string;
  workshop_id: string;
  client_id: string | null;
  status: string;
  payment_method: string | null;
  notes: string | null;
  currency: string;
  total_cents: number;
  created_by: string;
  created_at: number;
}

export interface SaleLinesTable {
  id: string;
  sale_id: string;
  position: number;
  item_id: string;
  item_name: string;
  item_upc: string;
  quantity: number;
  price_cents: number;
  discount_cents: number;
}

/** A column a row may leave out when it is written: null until set. */
type Later<T> = ColumnType<T | null, T | null | undefined, T | null>;

export interface InvoicesTable {
  id: string;
  sale_id: string;
  workshop_id: string;
  type: string;
  /** PRELIMINAR (a draft), FINAL (issued) or ANULADA (issued, then cancelled). */
  status: string;
  /** The bare counter of invoices made before fiscal numbering. */
  number: Later<number>;
  vat_basis_points: number;
  created_at: number;
  updated_at: number;
  kind: Later<'F1' | 'F2'>;
  series: Later<string>;
  year: Later<number>;
  sequence: Later<number>;
  fiscal_number: Later<string>;
  /** YYYY-MM-DD, the shop's day of issue. */
  issue_date: Later<string>;
  issued_at: Later<number>;
  cancelled_at: Later<number>;
  issuer_tax_id: Later<string>;
  /** JSON: the issuer, recipient and notes as the invoice was issued. */
  issued_document: Later<string>;
}

export interface WorkshopFiscalIdentitiesTable {
  workshop_id: string;
  legal_name: string;
  tax_id: string;
  street: string;
  postal_code: string;
  city: string;
  province: string;
  full_series: string;
  simplified_series: string;
  simplified_limit_cents: number;
  updated_at: number;
}

/** The last sequence taken per workshop, series and year. */
export interface InvoiceCountersTable {
  workshop_id: string;
  series: string;
  year: number;
  last_sequence: number;
}

/** The chained records, per issuer tax id in chain order from 1. */
export interface InvoiceRecordsTable {
  id: string;
  issuer_tax_id: string;
  chain_position: number;
  workshop_id: string;
  invoice_id: string;
  operation: 'alta' | 'anulacion';
  /** JSON of the record as the agency's fields. */
  record: string;
  huella: string;
  created_at: number;
}

export type SubmissionState =
  'pending' | 'sending' | 'accepted' | 'accepted_with_errors' | 'rejected';

/** The records waiting to reach the tax agency, and what it answered. */
export interface InvoiceSubmissionsTable {
  record_id: string;
  issuer_tax_id: string;
  chain_position: number;
  workshop_id: string;
  state: SubmissionState;
  tries: number;
  last_answer: string | null;
  reason: string | null;
  next_try_at: number;
  created_at: number;
  updated_at: number;
}

export interface RefreshFamiliesTable {
  id: string;
  account_id: string;
  created_at: number;
  last_used_at: number;
  revoked_at: number | null;
}

export interface RefreshTokensTable {
  id: string;
  family_id: string;
  token_hash: string;
  created_at: number;
  rotated_at: number | null;
  /** The pair the token's first renewal answered, sealed with a key derived from the token. */
  successor_sealed: string | null;
}

export interface IdempotencyKeysTable {
  account_id: string;
  key: string;
  request_hash: string;
  sale_id: string;
  created_at: number;
}

// Stock history: every change of an item's quantity is one row here, so the quantity is
// always the sum of its item's rows.
export type StockMovementReason =
  'opening' | 'sale' | 'addition' | 'quantity_update' | 'stock_count' | 'import';

export interface StockMovementsTable {
  id: string;
  item_id: string;
  change: number;
  reason: StockMovementReason;
  sale_id: string | null;
  count_id: string | null;
  account_id: string | null;
  created_at: number;
}

/** Takings per workshop and quarter hour, kept with every sale so the day's figure is a short sum. */
export interface SaleTakingsTable {
  workshop_id: string;
  period_start: number;
  sales_count: number;
  total_cents: number;
}

/** A workshop's sales of one shop day, by payment method ('' for none) and kind. */
export interface SaleDayFiguresTable {
  workshop_id: string;
  /** YYYY-MM-DD on the shop's clock when the sales were made. */
  day: string;
  payment_method: string;
  kind: SaleKind;
  sales_count: number;
  total_cents: number;
}

/** A slip is a sale saved as pending (a delivery note); every other sale is an invoice's. */
export type SaleKind = 'invoice' | 'slip';

/** What one item sold on one shop day: units and the lines' amounts after discounts. */
export interface ItemDaySalesTable {
  workshop_id: string;
  day: string;
  item_id: string;
  quantity: number;
  total_cents: number;
}

/** Rows in each paged list: `list` names the list, `owner_id` the workshop or inventory. */
export interface ListCountsTable {
  list: string;
  owner_id: string;
  row_count: number;
}

// A paged list cut into runs of consecutive rows: where each run starts and how many it holds.
export interface ListBlocksTable {
  list: string;
  owner_id: string;
  /** The first row's sort value: text for names, a number for instants. */
  start_text: string | null;
  start_number: number | null;
  start_id: string;
  row_count: number;
  /** The list's rows of lower keys than the block's (older sales, earlier names). */
  lower_rows: ColumnType<number, number | undefined, number>;
}

// Backups: one row, the outcome of the latest nightly backups.
export interface BackupStatusTable {
  id: number;
  last_success_at: number | null;
  last_failure_at: number | null;
}

// Additions sent with an Idempotency-Key.
export interface IdempotentAdditionsTable {
  account_id: string;
  key: string;
  request_hash: string;
  /** The JSON answer; none while the request is being carried out. */
  answer: string | null;
  created_at: number;
}

/** One sign-in attempt's place in the limit of one key (an e-mail or an address). */
export interface SignInPlacesTable {
  key: string;
  /** The attempt's places under all of its keys share this id. */
  place_id: string;
  at: number;
}

/** A spreadsheet import by its content; `answer` is none while it is being carried out. */
export interface ImportRunsTable {
  /** What it was imported into: "items <inventory id>" or "clients <workshop id>". */
  target: string;
  content_hash: string;
  account_id: string;
  answer: string | null;
  created_at: number;
}

export interface DatabaseSchema {
  accounts: AccountsTable;
  workshops: WorkshopsTable;
  workshop_members: WorkshopMembersTable;
  clients: ClientsTable;
  inventories: InventoriesTable;
  items: ItemsTable;
  sales: SalesTable;
  sale_lines: SaleLinesTable;
  invoices: InvoicesTable;
  refresh_families: RefreshFamiliesTable;
  refresh_tokens: RefreshTokensTable;
  idempotency_keys: IdempotencyKeysTable;
  backup_status: BackupStatusTable;
  stock_movements: StockMovementsTable;
  sale_takings: SaleTakingsTable;
  idempotent_additions: IdempotentAdditionsTable;
  list_counts: ListCountsTable;
  sign_in_places: SignInPlacesTable;
  workshop_fiscal_identities: WorkshopFiscalIdentitiesTable;
  invoice_counters: InvoiceCountersTable;
  invoice_records: InvoiceRecordsTable;
  invoice_submissions: InvoiceSubmissionsTable;
  import_runs: ImportRunsTable;
  sale_day_figures: SaleDayFiguresTable;
  item_day_sales: ItemDaySalesTable;
  list_blocks: ListBlocksTable;
}
