/*
 * Draws a link-like card that goes to the market indicators when clicked or when Enter is pressed
 * on it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';

/** Heads the "Geldsake" list: opens the market indicators. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-wisselkoerse-card',
  template: `
    <a class="card" role="link" tabindex="0" (click)="open()" (keydown.enter)="open()">
      <img src="assets/images/tolvenkaboom-removebg.png" alt="" height="50" width="50" />
      <span>wisselkoerse</span>
    </a>
  `,
  styles: `
    :host {
      display: block;
      height: 110px;
      padding: 5px 10px;
      box-sizing: border-box;
    }
    .card {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 14px;
      height: 100px;
      background: var(--ion-color-secondary);
      color: var(--ion-color-secondary-contrast);
      border-radius: 8px;
      cursor: pointer;
      text-decoration: none;
    }
    img {
      height: 50px;
      width: auto;
    }
    span {
      font-size: 2rem;
      font-weight: 700;
    }
  `,
})
export class WisselkoerseCard {
  /**
   * The card navigates from code because its anchor has no href. That is also why the template
   * sets the role, the tabindex and an Enter handler itself: a browser gives an anchor without an
   * href neither focus nor a click on Enter.
   */
  private readonly router = inject(Router);

  open(): void {
    // The navigation's promise is dropped on purpose, as nothing here depends on when it ends.
    void this.router.navigateByUrl('/markaanwysers');
  }
}
