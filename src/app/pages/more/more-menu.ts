import { Environment } from '../../../environments/environment.model';

/** What an entry of the more tab does: a route of the app, a page of the website, or the rating prompt. */
export type MoreAction = { route: string } | { websitePath: string } | { rate: true };

export interface MoreEntry {
  label: string;
  icon: string;
  action: MoreAction;
}

/** The three groups of the more tab, in order. */
export const MORE_GROUPS: readonly (readonly MoreEntry[])[] = [
  [
    { label: 'gestoorde artikels', icon: 'bookmark-outline', action: { route: '/gestoor' } },
    { label: 'kennisgewings', icon: 'notifications-outline', action: { route: '/kennisgewings' } },
    { label: 'wisselkoerse en ekonomiese aanwysers', icon: 'bar-chart-outline', action: { route: '/markaanwysers' } },
    { label: 'nuusbriewe', icon: 'list-outline', action: { websitePath: '/nuusbrief' } },
    { label: 'besoek ons webwerf', icon: 'globe-outline', action: { websitePath: '' } },
  ],
  [
    { label: 'ondersteun ons', icon: 'heart-outline', action: { websitePath: '/ondersteun-ons' } },
    { label: 'stuur jou nuuswenk', icon: 'bulb-outline', action: { route: '/newshint' } },
    { label: 'bepalings vir gebruik', icon: 'document-text-outline', action: { websitePath: '/bepalings-en-voorwaardes' } },
  ],
  [
    { label: 'terugvoer oor ons app', icon: 'chatbubble-outline', action: { route: '/feedback' } },
    { label: 'gradeer ons app', icon: 'star-outline', action: { rate: true } },
  ],
];

export interface SocialLink {
  label: string;
  icon: string;
  url: string;
}

/** The publisher's accounts on the four networks, at the addresses the build names. */
export function socialLinks(social: Environment['social']): SocialLink[] {
  return [
    { label: 'Facebook', icon: 'logo-facebook', url: `${social.facebook}/VavorizeDozoz/` },
    { label: 'Twitter', icon: 'logo-twitter', url: `${social.twitter}/vavorizedozoz` },
    { label: 'YouTube', icon: 'logo-youtube', url: `${social.youtube}/user/vavorizedozoz` },
    { label: 'Instagram', icon: 'logo-instagram', url: `${social.instagram}/tolvenka_media/` },
  ];
}
