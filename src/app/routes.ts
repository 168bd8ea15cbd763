import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { DocumentKind } from '../models/sales_document';
import type { ScreenProps } from './paths';

type Screen = LazyExoticComponent<ComponentType<ScreenProps>>;
const detail = lazy(() => import('../screens/documents/document_detail_page'));

/** Every screen's address; each screen is loaded when first opened. */
export const ROUTES: readonly { readonly pattern: RegExp; readonly screen: Screen; readonly kind?: DocumentKind }[] = [
  { pattern: /^\/inquiry$/, screen: lazy(() => import('../screens/inquiry/book_inquiry_page')) },
  { pattern: /^\/quotes$/, screen: lazy(() => import('../screens/documents/price_quote_page')) },
  { pattern: /^\/sales$/, screen: lazy(() => import('../screens/documents/sales_invoice_page')) },
  { pattern: /^\/quotes\/([^/]+)$/, screen: detail, kind: 'quotation' },
  { pattern: /^\/sales\/([^/]+)$/, screen: detail, kind: 'invoice' },
  { pattern: /^\/warehouse$/, screen: lazy(() => import('../screens/warehouse/book_warehouse_page')) },
  { pattern: /^\/prices$/, screen: lazy(() => import('../screens/warehouse/price_change_page')) },
  { pattern: /^\/stock\/([^/]+)$/, screen: lazy(() => import('../screens/warehouse/stock_history_page')) },
  { pattern: /^\/stats$/, screen: lazy(() => import('../screens/statistics/stats_page')) },
  { pattern: /^\/records(?:\/(quotation|invoice))?$/, screen: lazy(() => import('../screens/document_records/document_records_page')) },
  { pattern: /^\/reports$/, screen: lazy(() => import('../screens/sales_reports/sales_reports_page')) },
  { pattern: /^\/receivables$/, screen: lazy(() => import('../screens/clients/receivables_page')) },
  { pattern: /^\/clients$/, screen: lazy(() => import('../screens/clients/clients_page')) },
  { pattern: /^\/clients\/([^/]+)$/, screen: lazy(() => import('../screens/clients/client_account_page')) },
];
