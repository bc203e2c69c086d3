/*
 * Takes the feed promise that a boot script left on the window, rather than sending a request of
 * its own, and puts its answer into a signal that the template draws from.
 */
import { Component, signal } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

type Headline = { id: number; title: string };

/** The floor's first tab: the first five headlines of the feed its boot page asked for. */
@Component({
  selector: 'app-tab1',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-title>Tab 1</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      @for (post of posts(); track post.id) {
        <p class="headline" elementtiming="article-title">{{ post.title }}</p>
      }
    </ion-content>
  `,
  styles: `
    .headline {
      margin: 12px 16px;
      font-size: 16px;
    }
  `,
})
export class Tab1Page {
  readonly posts = signal<Headline[]>([]);

  constructor() {
    // Undefined when no boot script has set it; the tab then stays empty.
    const early = (window as unknown as { floorFeed?: Promise<Headline[]> }).floorFeed;
    // Twenty posts give five headlines, three give three.
    void (early ?? Promise.resolve([])).then((list) => this.posts.set(list.slice(0, 5)));
  }
}
