import { Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { addIcons } from 'ionicons';
import { chatbubbleOutline, listOutline, notificationsOutline } from 'ionicons/icons';
import { PageHeader } from '../../components/page-header/page-header';

@Component({
  selector: 'app-settings',
  imports: [IonContent, IonList, IonItem, IonIcon, IonLabel, RouterLink, IonRouterLink, PageHeader],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage {
  constructor() {
    addIcons({ listOutline, notificationsOutline, chatbubbleOutline });
  }
}
