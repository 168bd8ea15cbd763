import { DOCUMENT_KINDS, type DocumentKind } from '../models/document_kinds';

/** What a screen is given: the id in its address, and for the document screens the kind. */
export interface ScreenProps {
  readonly param?: string;
  readonly kind?: DocumentKind;
}

export const PATHS = {
  dashboard: '/',
  inquiry: '/inquiry',
  /** The list of a kind, at the address its entry in the kind table names. */
  documents: (kind: DocumentKind) => DOCUMENT_KINDS[kind].path,
  documentDetail: (kind: DocumentKind, id: string) => `${DOCUMENT_KINDS[kind].path}/${encodeURIComponent(id)}`,
  /** The form of a document of `kind` made from the document `fromId` (a return of an invoice). */
  madeFrom: (kind: DocumentKind, fromId: string) => `${DOCUMENT_KINDS[kind].path}/new/${encodeURIComponent(fromId)}`,
  warehouse: '/warehouse',
  prices: '/prices',
  stats: '/stats',
  /** "سجل المستندات", opening on one kind when given. */
  records: (kind?: DocumentKind) => (kind ? `/records/${kind}` : '/records'),
  reports: '/reports',
  stockHistory: (bookId: string) => `/stock/${encodeURIComponent(bookId)}`,
  clients: '/clients',
  receivables: '/receivables',
  clientAccount: (clientId: string) => `/clients/${encodeURIComponent(clientId)}`,
} as const;
