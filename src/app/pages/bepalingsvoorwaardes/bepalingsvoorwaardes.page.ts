/*
 * Shows the terms that go with the first-run registration form, written in Afrikaans. The list of
 * clauses is built once per page instance, from the privacy mail address in the injected
 * environment, and the template passes it with its heading to the terms screen component.
 */
import { Component, inject } from '@angular/core';
import { TermsScreen } from '../../components/terms-screen/terms-screen';
import { ENVIRONMENT } from '../../environment.token';

/** The terms of the first-run registration form. */
export function firstRunTerms(privacyAddress: string): string[] {
  // A fresh array on each call, in which only the removal clause carries the address.
  return [
    "Deur deel te neem, gee jy Tolvenka Media toestemming om jou besonderhede te stoor en jou te kontak oor sy bemarkingsveldtogte en oor die opstel van 'n debietorder as 'n skenking.",
    "Deelname plaas geen verpligting op jou om by hierdie veldtogte aan te sluit of 'n skenking te maak nie.",
    "Of jy by die veldtogte aansluit of 'n skenking maak, het geen invloed op wie wen nie.",
    "Wenners word lukraak getrek volgens 'n skedule wat kan verander.",
    'Wenners word per e-pos in kennis gestel.',
    'Tolvenka Media is nie aanspreeklik vir enige verlies, skade of vertraging deur koerierdienste nie.',
    'Pryse word binne 30 dae afgelewer, tensy daar onvoorsiene vertragings is.',
    'Pryse kan nie vir kontant omgeruil word nie.',
    'Die beoordelaars se besluit is finaal.',
    'Die kompetisie loop deurlopend, en Tolvenka Media kan die sluitingsdatum te eniger tyd bepaal.',
    'Werknemers van Tolvenka Media kom nie in aanmerking om te wen nie.',
    'Jou besonderhede word aan geen organisasie buite Tolvenka Media se diens verskaf nie.',
    `'n Skriftelike versoek per e-pos aan Tolvenka Media by ${privacyAddress} verwyder jou besonderhede.`,
    'Apple en Google is op geen manier by hierdie kompetisie betrokke nie en is nie daarvoor aanspreeklik nie.',
  ];
}

/**
 * The &amp; in the heading is decoded when Angular parses the template, so the terms screen
 * receives a plain ampersand.
 */
@Component({
  selector: 'app-bepalingsvoorwaardes',
  imports: [TermsScreen],
  host: { class: 'ion-page' },
  template: `<app-terms-screen heading="Aangename kennis-kompetisie: Bepalings &amp; Voorwaardes" [terms]="terms" />`,
})
export class BepalingsvoorwaardesPage {
  /**
   * Must stay in an initialiser or the constructor, because inject() needs the injection context
   * that exists during construction.
   */
  readonly terms = firstRunTerms(inject(ENVIRONMENT).mail.privacy);
}
