/*
 * Shows the competition's terms, written in Afrikaans, as a page. When Angular creates the page,
 * it takes the privacy mail address from the injected environment, has the function build the list
 * of clauses around it, and hands that list with a heading to the terms screen component.
 */
import { Component, inject } from '@angular/core';
import { TermsScreen } from '../../components/terms-screen/terms-screen';
import { ENVIRONMENT } from '../../environment.token';

/** The terms of the competition's registration form. */
export function competitionTerms(privacyAddress: string): string[] {
  // Only the clause on having details removed depends on the argument; the address goes into it
  // unchanged.
  return [
    'Inskrywings vir die R10 000-kontantpryse sluit op 30 September 2023.',
    'Twee wenners word lukraak uit al die inskrywings getrek.',
    'Wenners word per telefoon gekontak.',
    'Die kontantprys word elektronies aan die wenners betaal.',
    'Die beoordelaars se besluit is finaal.',
    "Deur deel te neem, gee jy Tolvenka Media toestemming om jou besonderhede te stoor en jou te kontak oor sy veldtogte en moontlik oor 'n vrywillige debietorder as 'n skenking.",
    "Daar is geen verpligting om by die veldtogte aan te sluit of 'n skenking te maak nie.",
    "'n Deelnemer sonder korrekte kontakbesonderhede kan nie wen nie.",
    'Werknemers van Tolvenka Media kom nie in aanmerking om te wen nie.',
    'Besonderhede word aan geen ander organisasie verskaf nie, tensy dit in Tolvenka Media se diens is.',
    `'n Skriftelike versoek per e-pos aan Tolvenka Media by ${privacyAddress} verwyder jou besonderhede.`,
    'Apple en Google is op geen manier by hierdie kompetisie betrokke nie en is nie daarvoor aanspreeklik nie.',
  ];
}

@Component({
  selector: 'app-bepalingsvoorwaardes-competition',
  imports: [TermsScreen],
  host: { class: 'ion-page' },
  template: `<app-terms-screen heading="Bepalings &amp; Voorwaardes" [terms]="terms" />`,
})
export class BepalingsvoorwaardesCompetitionPage {
  /**
   * inject() works here because field initialisers run while Angular constructs the page; called
   * later, say from an event handler, it would throw.
   */
  readonly terms = competitionTerms(inject(ENVIRONMENT).mail.privacy);
}
