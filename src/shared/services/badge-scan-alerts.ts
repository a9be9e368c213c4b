/** The alert shown for a declined or refused badge scan; each has the single button "Ok". */
export interface BadgeScanAlertText {
  readonly title: string;
  readonly subtitle: string;
}

export const BADGE_SCAN_ALERT_BUTTON = 'Ok';

export const INVALID_SCAN_ALERT: BadgeScanAlertText = {
  title: 'Invalid Scan',
  subtitle: 'This is not a valid badge',
};

export const SCAN_DECLINED_ALERT: BadgeScanAlertText = {
  title: 'Scan declined',
  subtitle: 'This event is not currently open',
};

export const LEAD_ALREADY_SCANNED_ALERT: BadgeScanAlertText = {
  title: 'Lead Already Scanned',
  subtitle: 'This lead has already been scanned at this stand',
};
