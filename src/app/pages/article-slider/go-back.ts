import { inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

/** Going back as the header's back button does: to the previous screen, else to `fallback`. */
export function goBack(fallback: string): () => void {
  const outlet = inject(IonRouterOutlet, { optional: true });
  const nav = inject(NavController);
  return () => {
    if (outlet?.canGoBack()) {
      nav.setDirection('back');
      void outlet.pop();
    } else {
      void nav.navigateBack(fallback);
    }
  };
}
