/** What the operator hears or feels when the camera has read a code. */
export interface ScanFeedback {
  codeRead(): void;
}

export const NO_SCAN_FEEDBACK: ScanFeedback = { codeRead: () => undefined };
