import { htmlText } from './mail-content';

/** What the feedback form holds when it is sent. */
export interface FeedbackValues {
  naam: string;
  email: string;
  terugvoer: string;
}

/**
 * The mail's HTML content of a feedback: the photos' download addresses in pick order
 * (no section without photos), the device lines last. What the reader typed shows as typed.
 */
export function feedbackBody(feedback: FeedbackValues, downloadUrls: readonly string[] | undefined, deviceLines: string): string {
  const attachments = downloadUrls?.length
    ? `<hr/><br/>Aanhangsel(s): ${downloadUrls.map((url) => `<li>${htmlText(url)}</li>`).join('')}`
    : '';
  return [
    `<hr/><br/>Naam: ${htmlText(feedback.naam)}`,
    `<br/>E-pos: ${htmlText(feedback.email)}`,
    attachments,
    `<hr/><br/>Terugvoer: ${htmlText(feedback.terugvoer)}`,
    deviceLines,
  ].join('');
}
