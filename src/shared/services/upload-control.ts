/** What the event list service needs of the upload queue. */
export interface UploadControl {
  /** Registers the periodic upload of the current event's leads. */
  startSyncing(): void;
  /** Unregisters the periodic upload. */
  stopSyncing(): void;
  /** Leads waiting for upload, for all events together. */
  readonly unsyncedCount: number;
}
