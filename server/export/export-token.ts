import { randomBytes } from 'node:crypto';

/** 256 random bits, URL-safe: the download link is the only thing guarding the leads. */
export function newExportToken(): string {
  return randomBytes(32).toString('base64url');
}

export function exportFileName(token: string): string {
  return `${token}.csv`;
}

export const exportFilePattern = '^[A-Za-z0-9_-]{43}\\.csv$';

export function tokenOfExportFile(fileName: string): string {
  return fileName.slice(0, -'.csv'.length);
}
