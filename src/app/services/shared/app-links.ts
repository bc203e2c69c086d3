import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ENVIRONMENT } from '../../environment.token';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { LoggerService } from '../../ui/logger.service';
import { BrowserService } from './browser.service';
import { webAddress } from './web-address';

/** Where a link to the website, opened on the phone, takes the reader. */
export type AppLinkTarget = { route: string } | { browse: string };

/**
 * An article's address on the website: "{website}/artikel/{id}", optionally followed by the
 * article's slug ("{website}/artikel/{id}/{slug}"), with or without a closing slash, query or
 * fragment. The content back end looks articles up by id only, so the id is what counts.
 */
const ARTICLE_PATH = /^\/artikel\/([0-9]{1,12})(?:\/[^/]*)?\/?$/;

/**
 * The app's answer to a link the phone handed it: an article of the website opens the single
 * article screen, any other page of the website opens in the in-app browser, and anything that
 * is not a web address of the website (another host, another scheme) is ignored.
 */
export function appLinkTarget(url: string, websiteUrl: string, base: string = document.baseURI): AppLinkTarget | undefined {
  const address = webAddress(url, base);
  const website = webAddress(websiteUrl, base);
  if (address === undefined || website === undefined) return undefined;
  const link = new URL(address);
  const site = new URL(website);
  if (link.host !== site.host) return undefined;
  const root = site.pathname.replace(/\/+$/, '');
  const path = link.pathname;
  if (path !== root && !path.startsWith(root + '/')) return undefined;
  const article = ARTICLE_PATH.exec(path.slice(root.length));
  if (article) return { route: `/article-single/${Number(article[1])}` };
  return { browse: address };
}

/** Opens the links to the website that the phone hands the app (App Links, Universal Links). */
@Injectable({ providedIn: 'root' })
export class AppLinksService {
  private readonly lifecycle = inject(AppLifecycle);
  private readonly router = inject(Router);
  private readonly browser = inject(BrowserService);
  private readonly logger = inject(LoggerService);
  private readonly websiteUrl = inject(ENVIRONMENT).websiteUrl;

  /** Follows every link opened from now on, the one that started the app included. */
  listen(): () => void {
    return this.lifecycle.onUrlOpen((url) => void this.open(url));
  }

  async open(url: string): Promise<void> {
    const target = appLinkTarget(url, this.websiteUrl);
    if (target === undefined) {
      this.logger.warn('Ignored a link that is not an address of the website', url);
    } else if ('route' in target) {
      await this.router.navigateByUrl(target.route);
    } else {
      await this.browser.gotoUrl(target.browse);
    }
  }
}
