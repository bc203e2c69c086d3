import { htmlText } from './mail-content';

/** What the news tip form holds when it is sent. */
export interface NewshintValues {
  wenk: string;
  bron: string;
  publiseerNaam: boolean;
  verwysBron: boolean;
  naam: string;
  tel: string;
  email: string;
  aanvaarVoorwaardes: boolean;
  aanvaarInligtingGebruik: boolean;
}

/** "Nee" when the box is ticked, else "Ja". */
const unlessTicked = (ticked: boolean) => (ticked ? 'Nee' : 'Ja');
const whenTicked = (ticked: boolean) => (ticked ? 'Ja' : 'Nee');

/**
 * The mail's HTML content of a news tip, the device lines last. What the reader typed
 * shows as typed: it never acts as markup.
 */
export function newshintBody(tip: NewshintValues, deviceLines: string): string {
  return [
    `<hr/><br/>Wenk:${htmlText(tip.wenk)}`,
    `<br/>Bron:${htmlText(tip.bron)}`,
    `<hr/><br/>Naam:${htmlText(tip.naam)}`,
    `<br/>Kontak Nommber:${htmlText(tip.tel)}`,
    `<br/>E-pos:${htmlText(tip.email)}`,
    `<hr/><br/>Publiseer Naam:${unlessTicked(tip.publiseerNaam)}`,
    `<br/>Publiseer Bron:${unlessTicked(tip.verwysBron)}`,
    `<br/>Aanvaar Bepalings en Voorwaardes:${whenTicked(tip.aanvaarVoorwaardes)}`,
    deviceLines,
  ].join('');
}
