import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../environment.token';
import { LoggerService } from '../../ui/logger.service';
import { DataSaver } from '../settings/data-saver.service';

/** What the social networks' scripts offer the page once they have run. */
interface EmbedFacilities {
  twttr?: { widgets?: { load(): unknown } };
  instgrm?: { Embeds?: { process(): unknown } };
  FB?: { XFBML: { parse(): unknown } };
}

/** Facebook's SDK in British English, version 4.0, parsing the page's social markup by itself. */
export function facebookSdkAddress(address: string): string {
  return address.includes('#') ? address : `${address}#xfbml=1&version=v4.0`;
}

/** Lets the social networks' scripts render the embeds in the article bodies on the page. */
@Injectable({ providedIn: 'root' })
export class EmbedService {
  private readonly document = inject(DOCUMENT);
  private readonly scripts = inject(ENVIRONMENT).embedScripts;
  private readonly logger = inject(LoggerService);
  private readonly saver = inject(DataSaver);
  private loaded = false;
  /** The TikTok embeds the script has been run for (an embed that leaves the page is forgotten with it). */
  private readonly tikTokSeen = new WeakSet<Element>();
  private tikTokScript?: HTMLScriptElement;

  /**
   * Adds Instagram's, Facebook's and Twitter's scripts to the page, once (the ad exchange's
   * banner script is the adverts' own, in `components/adverts`). The app calls this
   * when the first screen has drawn and the page is idle (only the article screens use them).
   * While the data saver holds back, they come only for an embed the reader asked for (`asked`).
   */
  loadScripts(asked = false): void {
    if (this.loaded || (this.saver.savingData$.value && !asked)) return;
    this.loaded = true;
    this.addScript(this.scripts.instagram);
    this.addScript(facebookSdkAddress(this.scripts.facebook), (script) => {
      script.defer = true;
      script.crossOrigin = 'anonymous';
      // An article shown before the SDK arrived gets its videos' width once it is there.
      script.addEventListener('load', () => {
        if (this.document.querySelector('.fb-video')) this.step('Facebook', () => this.parseFacebookElements());
      });
    });
    this.addScript(this.scripts.twitter);
  }

  /**
   * The embed pass over the whole page: asks each network's script to render its embeds.
   * A network whose script is not there yet is skipped; the scripts render what they find
   * when they arrive. An article screen opened first loads the scripts here; `asked`: the reader
   * tapped a held embed, so the scripts come even while the data saver holds back.
   */
  parseEmbeddedContent(asked = false): void {
    this.loadScripts(asked);
    const page = this.document.defaultView as (Window & EmbedFacilities) | null;
    this.step('Twitter', () => page?.twttr?.widgets?.load());
    this.step('Instagram', () => page?.instgrm?.Embeds?.process());
    this.step('Facebook', () => this.parseFacebookElements());
    this.step('TikTok', () => this.tikTokEmbed());
  }

  /** Gives every Facebook video the page body's width, then lets the SDK parse the page again. */
  parseFacebookElements(): void {
    const sdk = (this.document.defaultView as (Window & EmbedFacilities) | null)?.FB;
    if (!sdk) return;
    const width = String(Math.round(this.document.body.getBoundingClientRect().width));
    for (const video of Array.from(this.document.querySelectorAll('.fb-video'))) {
      video.setAttribute('data-allowfullscreen', 'false');
      video.setAttribute('data-autoplay', 'false');
      video.setAttribute('data-width', width);
    }
    sdk.XFBML.parse();
  }

  /**
   * TikTok's script renders the page's TikTok embeds each time it runs. A pass that finds
   * embeds the script has not seen yet runs it again: its earlier element goes and a fresh
   * one takes its place, so the page holds one TikTok script however many passes run.
   */
  tikTokEmbed(): void {
    const embeds = Array.from(this.document.querySelectorAll('.tiktok-embed'));
    const unseen = embeds.filter((embed) => !this.tikTokSeen.has(embed));
    if (!unseen.length) return;
    for (const embed of unseen) this.tikTokSeen.add(embed);
    this.tikTokScript?.remove();
    this.tikTokScript = this.addScript(this.scripts.tiktok);
  }

  private addScript(src: string, configure?: (script: HTMLScriptElement) => void): HTMLScriptElement {
    const script = this.document.createElement('script');
    script.src = src;
    script.async = true;
    configure?.(script);
    this.document.head.appendChild(script);
    return script;
  }

  /** The networks' failures are theirs: noted in the debug log, and the pass goes on. */
  private step(network: string, run: () => unknown): void {
    try {
      run();
    } catch (error) {
      this.logger.warn(`${network} could not render its embeds`, error);
    }
  }
}
