/** The entries of a backup zip, by name. */
export const BACKUP_ENTRIES = { database: 'pos.db', settings: 'settings.json', logo: 'logo_custom.png' } as const;
