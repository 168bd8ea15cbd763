/*
 * Turns a stored row into a frozen client record through the shared field readers; a row without a
 * text id throws.
 */
import { RowReader, type RowMap } from './row_map';

export interface PublishingClient {
  readonly id: string;
  readonly companyName: string;
  readonly managerName: string;
  readonly address?: string;
  readonly landline?: string;
  readonly mobile1: string;
  readonly isWhatsApp1: boolean;
  readonly mobile2?: string;
  readonly isWhatsApp2: boolean;
  readonly isSupplier: boolean;
}

export const PublishingClient = {
  fromMap(map: RowMap): PublishingClient {
    const r = new RowReader('PublishingClient', map);
    // Missing names and mobile1 become "", while a missing address, landline or mobile2 stays
    // undefined. A flag is true only for the integer 1n.
    return Object.freeze({
      id: r.requiredText('id'),
      companyName: r.text('companyName'),
      managerName: r.text('managerName'),
      address: r.optionalText('address'),
      landline: r.optionalText('landline'),
      mobile1: r.text('mobile1'),
      isWhatsApp1: r.flag('isWhatsApp1'),
      mobile2: r.optionalText('mobile2'),
      isWhatsApp2: r.flag('isWhatsApp2'),
      isSupplier: r.flag('isSupplier'),
    });
  },
};
