/*
 * Turns a document kind into its icon: kindIcon takes the icon name from the kind's entry in
 * DOCUMENT_KINDS and calls the matching function in ICONS, or the description one when the name is
 * not there.
 */
import AssignmentReturnIcon from '@mui/icons-material/AssignmentReturn';
import DescriptionIcon from '@mui/icons-material/Description';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import type { ReactNode } from 'react';
import { DOCUMENT_KINDS, type DocumentKind } from '../../models/document_kinds';

/** The icons a kind's entry may name. */
const ICONS: Readonly<Record<string, () => ReactNode>> = {
  receipt: () => <ReceiptLongIcon />,
  description: () => <DescriptionIcon />,
  assignment_return: () => <AssignmentReturnIcon />,
};

export function kindIcon(kind: DocumentKind): ReactNode {
  return (ICONS[DOCUMENT_KINDS[kind].icon] ?? ICONS.description)();
}
