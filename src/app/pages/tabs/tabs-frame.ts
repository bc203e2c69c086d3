import { ChangeDetectionStrategy, Component, ContentChildren, QueryList, ViewChild, inject, signal } from '@angular/core';
import { IonTabs as IonTabsBase, NavController } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';

/**
 * Ionic's `ion-tabs`, made the same way as the one it ships, but taking its tab from its own
 * entry point (the shipped one takes it from the list of every Ionic component, which drags
 * each component the app uses anywhere into the tabs' code and so onto the first screen), and
 * without the kit's tab bar: the app draws its own and selects tabs through `select`.
 */
@Component({
  // It stands in for the kit's element of the same name, which the kit's router outlet looks for.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  // As the kit's own: the outlet and the tabs it projects change outside this component's signals.
  // eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      @if (tabs.length === 0 && outletShown()) {
        <ion-router-outlet #outlet tabs="true" (stackWillChange)="onStackWillChange($event)" (stackDidChange)="onStackDidChange($event)" />
      } @else {
        <ng-content select="ion-tab" />
      }
    </div>
    <ng-content></ng-content>
  `,
  imports: [IonRouterOutlet],
  styles: `
    :host {
      display: flex;
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      bottom: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class IonTabs extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) override outlet!: IonRouterOutlet;
  // The app draws its own tab bar and tells the frame which tab to select: the kit's bar, which
  // the frame would otherwise keep in step and in place, is not there.
  override tabBar = undefined;
  override tabBars = new QueryList<never>();
  @ContentChildren(IonTab) override tabs!: QueryList<IonTab>;

  /**
   * The outlet, and with it the first tab's screen, comes a task after the frame: the two are
   * then two shorter tasks rather than one long one, with a moment between for the page to
   * paint the tab bar and take input.
   */
  protected readonly outletShown = signal(false);

  constructor() {
    super(inject(NavController));
    setTimeout(() => this.outletShown.set(true));
  }

  /** A tab tapped before the outlet is there waits for nothing: the first tab's screen is on its way. */
  override select(tabOrEvent: string | CustomEvent): Promise<boolean> | undefined {
    return this.outlet ? super.select(tabOrEvent) : undefined;
  }
}
