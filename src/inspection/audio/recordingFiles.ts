import { files } from '../../platform/files';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd_HH-mm-ss" of the moment in local time, 24-hour clock. */
export function recordingTimestamp(at: Date): string {
  const year = String(at.getFullYear()).padStart(4, '0');
  return `${year}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}_${pad2(at.getHours())}-${pad2(at.getMinutes())}-${pad2(at.getSeconds())}`;
}

/**
 * The file name of a recording started at that moment: "audio_", the timestamp, and the
 * extension; `attempt` 2, 3, ... adds "-2", "-3", ... before the extension.
 */
export function recordingFileName(at: Date, extension: string, attempt = 1): string {
  const suffix = attempt > 1 ? `-${attempt}` : '';
  return `audio_${recordingTimestamp(at)}${suffix}.${extension}`;
}

/**
 * The folder recordings go to: the app's documents folder. Android lets an app write its
 * public Downloads folder or external storage only through the storage-access picker, so the
 * documents folder (kept until the app is removed) is where they stay.
 */
export async function recordingsDirectory(): Promise<string> {
  return files().documentsDirectory();
}
