import type { DocumentKind } from '../models/sales_document';

/** What a screen is given: the id in its address, and for the detail screen the document kind. */
export interface ScreenProps {
  readonly param?: string;
  readonly kind?: DocumentKind;
}

export const PATHS = {
  dashboard: '/',
  inquiry: '/inquiry',
  quotes: '/quotes',
  sales: '/sales',
  warehouse: '/warehouse',
  prices: '/prices',
  stats: '/stats',
  /** "سجل المستندات", opening on one kind when given. */
  records: (kind?: DocumentKind) => (kind ? `/records/${kind}` : '/records'),
  reports: '/reports',
  quoteDetail: (id: string) => `/quotes/${encodeURIComponent(id)}`,
  saleDetail: (id: string) => `/sales/${encodeURIComponent(id)}`,
  stockHistory: (bookId: string) => `/stock/${encodeURIComponent(bookId)}`,
  clients: '/clients',
  receivables: '/receivables',
  clientAccount: (clientId: string) => `/clients/${encodeURIComponent(clientId)}`,
} as const;
