/**
 * Settings fixed when the app is built for a deployment. The values here are placeholders to be
 * replaced by each deployment's own.
 */
export const buildSettings = {
  /** Operators whose e-mail is at this domain (no "@") get the expert menu items. */
  staffEmailDomain: 'example.org',
  /** Shown greyed in the export dialog's empty address field; never sent. */
  exportEmailPlaceholder: 'name@example.com',
  /** The app's identifiers in the two app stores, for the upgrade prompt. */
  iosStoreAppId: '0000000000',
  androidPackageId: 'org.example.leadcapture',
} as const;

export type BuildSettings = typeof buildSettings;
